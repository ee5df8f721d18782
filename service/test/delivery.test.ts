/*
 * Writes a small app build into a temporary directory, starts the service on it and checks what
 * goes over the wire. Requests run in process through the app's inject, and one helper undoes the
 * compression so that bodies can be compared with the text first written. The first group looks at
 * encoding, caching and revalidation of the static files, the second at compressed JSON answers
 * and at a compressed request. The app and the directory are shared by the tests, which only read
 * from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, signIn } from './helpers';

// A build as the app's build step leaves it: hashed assets, unhashed files, .br and .gz beside most.
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>' + '<p>golf</p>'.repeat(200),
  'assets/index-B5cExYw2.js': 'console.log("scorra");'.repeat(200),
  'assets/index-BGQbGyHt.css': '.page{color:green}'.repeat(200),
  'i18n/es.json': JSON.stringify({ hello: 'Hola' }).repeat(100),
  'manifest.webmanifest': JSON.stringify({ name: 'Scorra', display: 'standalone' }),
  'sw.js': 'self.addEventListener("fetch", () => {});',
};
/**
 * The manifest and sw.js are left out, so for these two the service has no .br or .gz copy to pick
 * up.
 */
const COMPRESSED = ['index.html', 'assets/index-B5cExYw2.js', 'assets/index-BGQbGyHt.css', 'i18n/es.json'];

let app: FastifyInstance;
let staticDir: string;
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'scorra-dist-'));
  for (const [file, body] of Object.entries(FILES)) {
    mkdirSync(dirname(join(staticDir, file)), { recursive: true });
    writeFileSync(join(staticDir, file), body);
  }
  for (const file of COMPRESSED) {
    writeFileSync(join(staticDir, `${file}.br`), brotliCompressSync(FILES[file]!));
    writeFileSync(join(staticDir, `${file}.gz`), gzipSync(FILES[file]!));
  }
  // Made last, when the files and their compressed copies are on disk, so it does not matter
  // whether the service looks at the directory at start or on request.
  app = await makeApp({ staticDir });
});
afterAll(async () => {
  // The app is closed first, so that the directory is not removed under a running service.
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

async function get(url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers });
  const encoding = res.headers['content-encoding'];
  // Decoded by the encoding the answer claims: a body that does not match its content-encoding
  // header makes zlib throw or the later comparison fail. With no encoding the raw bytes pass
  // through.
  const body =
    encoding === 'br'
      ? brotliDecompressSync(res.rawPayload)
      : encoding === 'gzip'
        ? gunzipSync(res.rawPayload)
        : res.rawPayload;
  return { res, encoding, body: body.toString('utf8') };
}

describe('the app build as the service sends it', () => {
  it.each([
    ['/', 'index.html', 'br, gzip', 'br', 'text/html', 'no-cache'],
    ['/index.html', 'index.html', 'gzip', 'gzip', 'text/html', 'no-cache'],
    [
      '/assets/index-B5cExYw2.js',
      'assets/index-B5cExYw2.js',
      'gzip, deflate, br, zstd',
      'br',
      'javascript',
      'immutable',
    ],
    ['/assets/index-BGQbGyHt.css', 'assets/index-BGQbGyHt.css', 'gzip', 'gzip', 'text/css', 'immutable'],
    ['/i18n/es.json', 'i18n/es.json', 'br', 'br', 'application/json', 'no-cache'],
    ['/assets/index-B5cExYw2.js', 'assets/index-B5cExYw2.js', '', undefined, 'javascript', 'immutable'],
    // no precompressed copy: compressed as it goes out, still fresh on every start
    ['/sw.js', 'sw.js', 'br, gzip', 'br', 'javascript', 'no-cache'],
    [
      '/manifest.webmanifest',
      'manifest.webmanifest',
      'gzip',
      'gzip',
      'application/manifest+json',
      'no-cache',
    ],
  ])('%s asked with "%s"', async (url, file, accept, encoding, type, cache) => {
    // An empty accept column leaves the header out altogether instead of sending it empty.
    const got = await get(url, accept ? { 'accept-encoding': accept } : {});
    expect(got.res.statusCode).toBe(200);
    expect(got.encoding).toBe(encoding);
    expect(got.body).toBe(FILES[file]);
    expect(got.res.headers['content-type']).toContain(type);
    // Expected on the uncompressed answer too: without it a shared cache could hand a br body to a
    // client that cannot read it.
    expect(got.res.headers.vary).toContain('accept-encoding');
    const cacheControl = got.res.headers['cache-control'];
    // 31536000 seconds are 365 days. That suits names with a content hash, as new content gets a
    // new name; the other files keep their name and must be revalidated.
    if (cache === 'immutable') expect(cacheControl).toBe('public, max-age=31536000, immutable');
    else expect(cacheControl).toBe('no-cache');
  });

  it('answers 304 to a page the browser still has', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // Asked with the same accept-encoding as the first time, since an etag may differ between
    // encodings of one page.
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('answers as the service sends them', () => {
  it('compresses a page of games for a client that takes it, to the same JSON', async () => {
    const key = await signIn(app, 0);
    const url = '/scorra-app/game/list/unofficial?limit=15&offset=0';
    const plain = await get(url, { apikey: key });
    const packed = await get(url, { apikey: key, 'accept-encoding': 'gzip, deflate, br' });
    expect(plain.encoding).toBeUndefined();
    expect(packed.encoding).toBe('br');
    // Compares bytes as sent, not decoded: 15 games repeat the same field names, so the packed
    // answer must be under a quarter of the plain one.
    expect(packed.res.rawPayload.length).toBeLessThan(plain.res.rawPayload.length / 4);
    expect(JSON.parse(packed.body)).toEqual(JSON.parse(plain.body));
  });

  it('does not inflate a compressed request body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/scorra-app/public/game/diary',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ day: '2025-06-15' })),
    });
    // Left as they came, the gzip bytes are not JSON, which ends in a 400.
    expect(res.statusCode).toBe(400);
  });
});
