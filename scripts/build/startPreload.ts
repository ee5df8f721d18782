import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/**
 * The document names the lazy modules the start-up always loads, with every chunk and stylesheet
 * they import, so that they come in one round with the entry instead of one after the other
 * when the boot asks for them. `modules` are paths from the project root; one that is no longer
 * in a lazy chunk fails the build.
 */
export function preloadStart(modules: string[]): Plugin {
  let root = process.cwd();
  let base = './';
  return {
    name: 'preload-start',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const take = (chunk: Chunk) => {
          // the entry and what it imports statically the document loads already
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (imported?.type === 'chunk') take(imported as Chunk);
          }
        };
        for (const module of modules) {
          const id = resolve(root, module);
          const chunk = chunks.find((candidate) => candidate.moduleIds.includes(id));
          if (!chunk || chunk.isEntry) throw new Error(`${module} is not a lazy chunk: nothing to preload`);
          take(chunk);
        }
        const named = (file: string) => html.includes(`/${file}"`);
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].filter((file) => !named(file)).map((file) => link('stylesheet', base + file)),
          ...[...scripts].filter((file) => !named(file)).map((file) => link('modulepreload', base + file)),
        ];
        return { html, tags };
      },
    },
  };
}

function link(rel: string, href: string): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel, crossorigin: true, href }, injectTo: 'head' };
}
