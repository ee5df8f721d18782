/*
 * Checks how TeeService splits one course's tees by gender, picks a default tee and finds one by
 * id. Each case builds fresh tees, since the service writes colour names into the objects it is
 * given. The colour table comes from a shared test helper, so building the service is
 * asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { translatedEntity } from '../../tests/support/referenceTables';
import { TeeService, type TeeRecord } from './TeeService';

const tee = (id: number, gender: string, code: string): TeeRecord => ({
  id,
  gender,
  color: { code, name: 'as sent' },
  distance: 6000,
});

async function service(): Promise<TeeService> {
  return new TeeService(await translatedEntity());
}

describe('TeeService', () => {
  // Naming runs over the whole list before the filter, so asking for men's tees also renames the
  // women's. ZZZ has no table entry and keeps its name.
  it('filters by gender in list order and names every tee by its colour', async () => {
    const tees = service();
    const list = [tee(1, 'F', 'RED'), tee(2, 'M', 'WHI'), tee(3, 'M', 'YEL'), tee(4, 'X', 'ZZZ')];
    const male = (await tees).getTeesMale(list);
    expect(male.map((t) => t.id)).toEqual([2, 3]);
    expect(list.map((t) => t.color?.name)).toEqual(['Red', 'White', 'Yellow', 'as sent']);
    expect(list[0].distance).toBe(6000);
    expect((await tees).getTeesFemale(list).map((t) => t.id)).toEqual([1]);
  });

  // Any other gender gives undefined, not an empty list.
  it.each([['M'], ['F'], [''], ['X'], [undefined]])('getTeesByGender(%s)', async (gender) => {
    const tees = await service();
    const list = [tee(1, 'M', 'YEL'), tee(2, 'F', 'RED')];
    const expected = gender === 'M' ? [list[0]] : gender === 'F' ? [list[1]] : undefined;
    expect(tees.getTeesByGender(list, gender)).toEqual(expected);
  });

  // Gender is filtered first: a men's RED tee is no women's default.
  it('takes yellow for men and red for women, else the first tee of the gender', async () => {
    const tees = await service();
    expect(tees.getDefatulTeeMale([tee(1, 'M', 'WHI'), tee(2, 'M', 'YEL')])?.id).toBe(2);
    expect(tees.getDefatulTeeMale([tee(1, 'M', 'WHI'), tee(2, 'M', 'RED')])?.id).toBe(1);
    expect(tees.getDefatulTeeFemale([tee(1, 'F', 'BLU'), tee(2, 'F', 'RED')])?.id).toBe(2);
    expect(tees.getDefatulTeeFemale([tee(1, 'M', 'RED')])).toBeUndefined();
  });

  // Strict comparison: neither '12' nor the 12 inside 112 matches.
  it('finds a tee by its exact id', async () => {
    const tees = await service();
    const list = [tee(112, 'M', 'YEL'), tee(12, 'M', 'WHI')];
    expect(tees.getTeeById(list, 12)).toBe(list[1]);
    expect(tees.getTeeById(list, '12')).toBeUndefined();
    expect(tees.getTeeById(list, 7)).toBeUndefined();
  });
});
