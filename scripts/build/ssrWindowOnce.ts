import type { Plugin } from 'vite';

const PREFIX = '\0ssr-window-once:';

/**
 * The screen framework and its DOM helper ask for the window and the document at every query,
 * and each time copy the members a server-side stand-in has onto them where they lack them. In a
 * browser they lack none, so the first answer holds for the whole run: each is worked out once.
 */
export function ssrWindowOnce(): Plugin {
  return {
    name: 'ssr-window-once',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (source !== 'ssr-window' || !importer || importer.startsWith(PREFIX)) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real ? PREFIX + real.id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const real = JSON.stringify(id.slice(PREFIX.length));
      return [
        `import { getWindow as windowOf, getDocument as documentOf } from ${real};`,
        `export { extend, ssrDocument, ssrWindow } from ${real};`,
        'let win;',
        'let doc;',
        'export const getWindow = () => (win ??= windowOf());',
        'export const getDocument = () => (doc ??= documentOf());',
      ].join('\n');
    },
  };
}
