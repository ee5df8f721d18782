/*
 * Runs readAppFiles on a hand-made window whose document holds at most the one templates block.
 * The templates cases vary that block and read the parsed map; the kept cases leave it out and
 * vary the store instead, since neither answer depends on the other.
 */
import { describe, expect, it } from 'vitest';
import { readAppFiles, TEMPLATE_FILES_ID, type AppFilesWindow } from './appFiles';

/**
 * Relative addresses resolve against the folder, so index.html drops out: ./assets/card-b.css
 * becomes /scorra/assets/card-b.css on this host.
 */
const BASE = 'https://app.test/scorra/index.html';

function windowWith(block: string | null, caches?: AppFilesWindow['caches']): AppFilesWindow {
  return {
    document: {
      baseURI: BASE,
      getElementById: (id: string) =>
        id === TEMPLATE_FILES_ID && block !== null ? { textContent: block } : null,
    } as unknown as AppFilesWindow['document'],
    caches,
  };
}

describe("the build's own files", () => {
  it('reads the templates files the document names, as whole addresses', () => {
    const files = readAppFiles(windowWith('{"GameCard":["./assets/GameCard-a.js","./assets/card-b.css"]}'));
    expect(files.templates).toEqual({
      GameCard: ['https://app.test/scorra/assets/GameCard-a.js', 'https://app.test/scorra/assets/card-b.css'],
    });
  });

  // The empty block stops at the test for missing text, the cut-off JSON in the catch, and the
  // last three at the shape checks; one bad entry voids the whole map.
  it.each([
    ['no block (the dev server)', null],
    ['an empty block', ''],
    ['no JSON', '{"GameCard":'],
    ['a list', '["./assets/GameCard-a.js"]'],
    ['a name without a list', '{"GameCard":"./assets/GameCard-a.js"}'],
    ['a file that is no text', '{"GameCard":[7]}'],
  ])('names none with %s', (_case, block) => {
    expect(readAppFiles(windowWith(block)).templates).toBeNull();
  });

  it("finds a file in the worker's store; none without a store or one that will not open", async () => {
    const url = 'https://app.test/scorra/assets/GameCard-a.js';
    const store = {
      // Compares the exact string, so the address with ?other finds undefined, which kept turns
      // into false.
      match: async (request: RequestInfo | URL) => (request === url ? new Response('') : undefined),
    };
    const kept = readAppFiles(windowWith(null, store as AppFilesWindow['caches'])).kept;
    expect([await kept(url), await kept(`${url}?other`)]).toEqual([true, false]);
    expect(await readAppFiles(windowWith(null)).kept(url)).toBe(false);
    const refusing = { match: () => Promise.reject(new DOMException('denied', 'SecurityError')) };
    expect(await readAppFiles(windowWith(null, refusing)).kept(url)).toBe(false);
    // a phone shell runs from its files on the device
    expect(await readAppFiles({ ...windowWith(null), onDevice: true }).kept(url)).toBe(true);
  });
});
