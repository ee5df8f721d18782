import { describe, expect, it, vi } from 'vitest';
import { computed, type Component } from 'vue';
import { Templates, type TemplateLoaders, type TemplateSource } from './Templates';
import { TEMPLATE_NAMES, type TemplateName } from './templateNames';

const componentOf = (name: TemplateName): Component => ({ name, render: () => null });

/** Loaders whose fetches settle when the test says, each counted. */
function heldLoaders() {
  const calls: TemplateName[] = [];
  // Holds just the latest fetch of each name, since a retry replaces the entry. A test must settle
  // a fetch before it causes the next one, or it loses hold of the first.
  const pending = new Map<TemplateName, { resolve: () => void; reject: (error: Error) => void }>();
  const loaders = Object.fromEntries(
    TEMPLATE_NAMES.map((name) => [
      name,
      () =>
        new Promise<{ default: Component }>((resolve, reject) => {
          calls.push(name);
          pending.set(name, { resolve: () => resolve({ default: componentOf(name) }), reject });
        }),
    ]),
  ) as TemplateLoaders;
  return { loaders, calls, pending };
}

/**
 * The last file is common to every template, so n templates name 3n files of which 2n + 1 differ.
 * That overlap is what puts the "each file once" rule to the test.
 */
const filesOf = (name: TemplateName) => [
  `/assets/${name}-1.js`,
  `/assets/${name}-2.css`,
  '/assets/shared-3.js',
];
const BUILD_FILES = Object.fromEntries(TEMPLATE_NAMES.map((name) => [name, filesOf(name)]));

function templates(source: Partial<TemplateSource> = {}) {
  const held = heldLoaders();
  // the golfer closes each alert when the test says
  let close: () => void = () => {};
  // Each alert gets its own promise, and `close` then points to the newest. `closeAlert` below
  // therefore reads `close` when it is called, not when the helper returns.
  const failed = vi.fn(() => new Promise<void>((closed) => (close = closed)));
  const asked: string[] = [];
  const all = new Templates({
    loaders: held.loaders,
    files: BUILD_FILES,
    kept: async () => false,
    ask: async (url) => void asked.push(url),
    failed,
    ...source,
  });
  return { templates: all, failed, asked, closeAlert: () => close(), ...held };
}

/**
 * A timer runs after the promise callbacks already queued, so the whole catch and finally chain
 * behind a settled fetch has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start making sure of the templates', () => {
  it('asks for each file once, all at once, and fetches no code', async () => {
    const { templates: all, asked, calls } = templates();
    await all.checkAll();
    // Only the expected list has its duplicates removed, so a shared file asked for twice would
    // make `asked` longer and fail here.
    expect(asked.sort()).toEqual([...new Set(TEMPLATE_NAMES.flatMap(filesOf))].sort());
    expect(calls).toEqual([]);
  });

  it('asks the network only for the files the device does not keep', async () => {
    const kept = new Set(TEMPLATE_NAMES.flatMap(filesOf).filter((file) => !file.includes('GameCard')));
    const { templates: all, asked } = templates({ kept: async (url) => kept.has(url) });
    await all.checkAll();
    expect(asked.sort()).toEqual(['/assets/GameCard-1.js', '/assets/GameCard-2.css']);
  });

  it.each(TEMPLATE_NAMES)('fails with the first file of %s that cannot be had', async (name) => {
    const refusal = { status: 404, data: null };
    const { templates: all } = templates({
      ask: (url) => (url === `/assets/${name}-2.css` ? Promise.reject(refusal) : Promise.resolve()),
    });
    // `toBe` demands the very same object: the refusal must reach the caller unwrapped, with its
    // status.
    await expect(all.checkAll()).rejects.toBe(refusal);
  });

  it('fetches the code where the build names no files (the dev server)', async () => {
    const { templates: all, pending, calls } = templates({ files: null });
    const checked = all.checkAll();
    await flush();
    expect(calls).toEqual([...TEMPLATE_NAMES]);
    for (const name of TEMPLATE_NAMES) pending.get(name)?.resolve();
    await checked;
    expect(all.get('ClubList')).toMatchObject({ name: 'ClubList' });
  });
});

describe('the templates code, after the start or at first need', () => {
  it('a template asked for before its code came shows once it is in, fetched once', async () => {
    const { templates: all, pending, calls } = templates();
    // The computed reads the reactive cache through `get`, so the template's arrival must make it
    // evaluate again. Its first evaluation, on the next line, also starts the fetch.
    const shown = computed(() => all.get('GameCard'));
    expect(shown.value).not.toMatchObject({ name: 'GameCard' });
    void all.loadAll();
    all.get('GameCard');
    expect(calls.filter((name) => name === 'GameCard')).toHaveLength(1);
    pending.get('GameCard')?.resolve();
    await flush();
    expect(shown.value).toMatchObject({ name: 'GameCard' });
  });

  it('a template that could not come alerts its screen, once while the alert shows, and is fetched again at each need', async () => {
    const { templates: all, pending, calls, failed, closeAlert } = templates();
    const late = all.loadAll();
    all.get('GameCard');
    all.get('GameCard');
    pending.get('GameCard')?.reject(new Error('chunk'));
    await expect(late).rejects.toThrow('chunk');
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);

    // the screen draws again while the alert is up: a new fetch, no second alert
    all.get('GameCard');
    // This rejects the second fetch: the first failure removed the entry from `loading`, so the
    // `get` above started anew.
    pending.get('GameCard')?.reject(new Error('chunk'));
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);

    closeAlert();
    // The alert's promise clears `telling` in a later callback; without this wait the next failure
    // could still count as part of the old alert.
    await flush();
    all.get('GameCard');
    pending.get('GameCard')?.reject(new Error('chunk'));
    await flush();
    expect(failed).toHaveBeenCalledTimes(2);

    all.get('GameCard');
    // One fetch came from `loadAll` and three from later needs: while the alert was up, after it
    // closed, and just now.
    expect(calls.filter((name) => name === 'GameCard')).toHaveLength(4);
    pending.get('GameCard')?.resolve();
    await flush();
    expect(all.get('GameCard')).toMatchObject({ name: 'GameCard' });
    expect(failed).toHaveBeenCalledTimes(2);
  });

  it('a late fetch that fails with no screen waiting alerts nobody', async () => {
    const { templates: all, pending, failed } = templates();
    const late = all.loadAll();
    pending.get('OrganizeCard')?.reject(new Error('chunk'));
    await expect(late).rejects.toThrow('chunk');
    // No `get` came before the failure, so the error goes only to the caller of `loadAll`.
    expect(failed).not.toHaveBeenCalled();
  });
});
