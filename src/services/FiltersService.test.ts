/*
 * Checks when a filter record counts as changed from the defaults, and that those defaults cannot
 * be altered through a record handed out earlier.
 */
import { describe, expect, it } from 'vitest';
import { FiltersService } from './FiltersService';

describe('FiltersService.touched', () => {
  const filters = new FiltersService();
  it.each([
    ['the defaults', {}, false],
    ['only showFeaturedGames changed', { showFeaturedGames: false }, false],
    ['onlyMemberPlay on', { onlyMemberPlay: true }, true],
    ['typeOfficial given as text', { typeOfficial: 'true' }, true],
    ['an unknown field', { day: '2026-03-05' }, false],
  ])('%s → %s', (_name, change, touched) => {
    // The change is laid over fresh defaults, so each row differs from them in one field at most.
    expect(filters.touched({ ...filters.getDefaults(), ...change })).toBe(touched);
  });

  it('hands out a fresh record on every call', () => {
    const first = filters.getDefaults();
    first.typeOfficial = false;
    expect(filters.getDefaults().typeOfficial).toBe(true);
  });
});
