import type { AppFiles } from './types';

/** The id of the block in which the built document names the templates' files. */
export const TEMPLATE_FILES_ID = 'template-files';

/** The part of the document and of the worker's store read here. */
export interface AppFilesWindow {
  document: Pick<Document, 'getElementById' | 'baseURI'>;
  caches?: Pick<CacheStorage, 'match'>;
  /** A phone shell started the app from its files on the device: every one is there. */
  onDevice?: boolean;
}

/** The document's list, each address made whole; null when it has none or none that reads right. */
function templateFiles({ document }: AppFilesWindow): AppFiles['templates'] {
  const text = document.getElementById(TEMPLATE_FILES_ID)?.textContent;
  if (!text) return null;
  try {
    const named: unknown = JSON.parse(text);
    if (named === null || typeof named !== 'object' || Array.isArray(named)) return null;
    const files: Record<string, string[]> = {};
    for (const [name, list] of Object.entries(named)) {
      if (!Array.isArray(list) || !list.every((file) => typeof file === 'string')) return null;
      files[name] = list.map((file: string) => new URL(file, document.baseURI).href);
    }
    return files;
  } catch {
    return null;
  }
}

/** The build's own files as its document names them; the worker's store where the browser has one. */
export function readAppFiles(win: AppFilesWindow): AppFiles {
  return {
    templates: templateFiles(win),
    kept: async (url) => {
      if (win.onDevice) return true;
      try {
        return (await win.caches?.match(url)) !== undefined;
      } catch {
        // a store the browser will not open (a private window) keeps nothing
        return false;
      }
    },
  };
}
