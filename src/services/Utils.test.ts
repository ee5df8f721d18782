/*
 * Checks the paging helpers and the small organizer rules on one shared Utils set to 50 items a
 * page and 5 cards. The helpers write into the record handed to them, and the instance keeps
 * nothing but its limits. So the tests can share it, as long as each makes records of its own.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './Utils';

const utils = new Utils({ PAGE_LIMIT: 50, MAX_CARDS_ALLOWED: 5 });

describe('Utils paging', () => {
  it('pages through a list of 15 per page by items held', () => {
    const page = utils.newPagination<number>(15);
    expect(page).toEqual({ total: 0, offset: 0, limit: 15, data: [] });
    expect(utils.getPageIndex(page)).toEqual({ limit: 15, offset: 0 });

    utils.addPaginationPage(page, {
      total: 40,
      offset: 0,
      limit: 15,
      data: Array.from({ length: 15 }, (_, i) => i),
    });
    expect(utils.getNextPageIndex(page)).toEqual({ limit: 15, offset: 15 });

    utils.addPaginationPage(page, {
      total: 40,
      offset: 15,
      limit: 15,
      data: Array.from({ length: 15 }, (_, i) => 15 + i),
    });
    expect(utils.getNextPageIndex(page)).toEqual({ limit: 15, offset: 30 });
    expect(page.data).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it('a page answer with another limit sets the limit of the next request', () => {
    const page = utils.newPagination(15);
    // Three items came although the limit says 10, so the next offset is 3: it follows the items
    // held, while the limit is copied from the answer.
    utils.addPaginationPage(page, { total: 40, offset: 0, limit: 10, data: [1, 2, 3] });
    expect(utils.getNextPageIndex(page)).toEqual({ limit: 10, offset: 3 });
  });

  it('an empty answer changes only the counters', () => {
    const page = utils.newPagination();
    page.data.push('kept');
    utils.addPaginationPage(page, { total: 7, offset: 5, limit: 5, data: [] });
    expect(page).toEqual({ total: 7, offset: 5, limit: 5, data: ['kept'] });
  });

  it('defaults the limit to the page size and resets in place', () => {
    expect(utils.newPagination().limit).toBe(50);
    const page = utils.newPagination(15);
    // A reset puts a new array in the record instead of emptying the old one, so whoever still
    // holds the old one keeps its 'x'.
    const data = page.data;
    utils.addPaginationPage(page, { total: 1, offset: 0, limit: 15, data: ['x'] });
    utils.resetPagination(page);
    // Without a limit the reset falls back to 50, not to the 15 the record was made with.
    expect(page).toEqual({ total: 0, offset: 0, limit: 50, data: [] });
    expect(data).toEqual(['x']);
    utils.resetPagination(page, 15);
    expect(page.limit).toBe(15);
  });

  it('reads a limit written as text as a number', () => {
    expect(utils.getPageIndex({ total: 0, offset: 0, limit: '15' as unknown as number, data: [] })).toEqual({
      limit: 15,
      offset: 0,
    });
  });
});

describe('Utils organizer rules', () => {
  it('allows four players per card', () => {
    expect(utils.getMaxNumberOfPlayers()).toBe(20);
  });

  it.each([
    ['IND', ['IND', 'IND', 'IND', 'IND']],
    ['2vs2-SOME', ['SOME', 'SOME']],
    ['2vs2-DIFF', ['DIFF', 'DIFF']],
    ['4vs4-SOME', ['SOME']],
    ['1vs2-SOME', ['IND', 'SOME']],
    ['1vs3-SOME', ['IND', 'SOME', 'SOME', 'SOME']],
    ['XYZ', [null, null]],
  ])('team types of %s', (code, types) => {
    // The length of a row's list sets how many positions are asked: in 1vs3-SOME position 0 gives
    // IND, 1 to 3 give SOME.
    expect(types.map((_, i) => utils.getTeamTypeByCardMode(code, i))).toEqual(types);
  });

  it('takes only the number 0 as the first team', () => {
    // The position is compared strictly, so the text '0' does not count as the first team.
    expect(utils.getTeamTypeByCardMode('1vs2-SOME', '0')).toBe('SOME');
    expect(utils.getTeamTypeByCardMode(null, 0)).toBeNull();
  });

  it('resets a form to its first state', () => {
    const form = { submitted: true, pristine: false, touched: true };
    utils.formReset(form);
    expect(form).toEqual({ submitted: false, pristine: true, touched: false });
  });
});
