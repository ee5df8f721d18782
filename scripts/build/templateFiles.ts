import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { TEMPLATE_FILES_ID } from '../../src/platform/appFiles.ts';

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/**
 * The document names, for each of the given lazy modules, every file its code comes in (its
 * chunk, the chunks that imports, their styles), leaving out what the document loads already:
 * the boot makes sure they can be had without fetching them. `modules` maps a name to a path from
 * the project root; one that is no longer in a lazy chunk fails the build.
 */
export function templateFiles(modules: Record<string, string>): Plugin {
  let root = process.cwd();
  let base = './';
  return {
    name: 'template-files',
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
        const named = (file: string) => html.includes(`/${file}"`);
        const filesOf = (start: Chunk): string[] => {
          const files = new Set<string>();
          const take = (chunk: Chunk) => {
            // the entry and what it imports statically are there before the boot
            if (chunk.isEntry || files.has(chunk.fileName)) return;
            files.add(chunk.fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
            for (const name of chunk.imports) {
              const imported = bundle[name];
              if (imported?.type === 'chunk') take(imported as Chunk);
            }
          };
          take(start);
          return [...files].filter((file) => !named(file)).map((file) => base + file);
        };
        const listed: Record<string, string[]> = {};
        for (const [name, module] of Object.entries(modules)) {
          const id = resolve(root, module);
          const chunk = chunks.find((candidate) => candidate.moduleIds.includes(id));
          if (!chunk || chunk.isEntry) throw new Error(`${module} is not a lazy chunk: nothing to name`);
          listed[name] = filesOf(chunk);
        }
        const tag: HtmlTagDescriptor = {
          tag: 'script',
          attrs: { type: 'application/json', id: TEMPLATE_FILES_ID },
          // a "</script>" in a name could not end the block
          children: JSON.stringify(listed).replaceAll('<', '\\u003c'),
          injectTo: 'head',
        };
        return { html, tags: [tag] };
      },
    },
  };
}
