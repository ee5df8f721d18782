import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { TEMPLATE_FILES_ID } from '../../src/platform/appFiles.ts';

type Chunk = Rolldown.OutputChunk;

/**
 * The document names, for each of the given lazy modules, the chunk its code comes in: the boot
 * makes sure each can be had without fetching it. One request per template, not one per shared
 * chunk and style, keeps the check cheap on the phone; a shared file that later fails to come
 * gives the screen's standard failure. `modules` maps a name to a path from the project root;
 * one that is no longer in a lazy chunk fails the build.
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
        const listed: Record<string, string[]> = {};
        for (const [name, module] of Object.entries(modules)) {
          const id = resolve(root, module);
          const chunk = chunks.find((candidate) => candidate.moduleIds.includes(id));
          if (!chunk || chunk.isEntry) throw new Error(`${module} is not a lazy chunk: nothing to name`);
          listed[name] = [base + chunk.fileName];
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
