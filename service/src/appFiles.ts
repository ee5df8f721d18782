import { relative, sep } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { FastifyStaticOptions } from '@fastify/static';

// The build names every file under assets/ after its content: a new build never reuses a name.
const HASHED_DIR = `assets${sep}`;
const FOREVER = 'public, max-age=31536000, immutable';
// Files that keep their name from build to build (the page, the catalogues, the service worker, the
// manifest): the browser asks again each time, and gets a 304 while they did not change.
const REVALIDATE = 'no-cache';

/** How the local service serves the app's build: precompressed files where the browser takes them. */
export function appFilesOptions(root: string): FastifyStaticOptions {
  return {
    root,
    // a list: the precompressed lookup of the page at / reads only that form
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('Cache-Control', relative(root, path).startsWith(HASHED_DIR) ? FOREVER : REVALIDATE);
    },
  };
}
