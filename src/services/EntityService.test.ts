/*
 * Checks EntityService against a fake catalogue that hands back the requests it received: the
 * order of the tables, the state before and after `translate`, and lookups with their misses.
 * `translate` changes entries in place, so the tests that count requests or look at the
 * untranslated state build their own instance, while the later ones await `translatedEntity`
 * first.
 */
import { describe, expect, it } from 'vitest';
import { EntityService } from './EntityService';
import { ENGLISH, fakeCatalogue, translatedEntity } from '../../tests/support/referenceTables';

describe('EntityService', () => {
  it('keeps the tables in list order, game modes not in id order', () => {
    const entity = new EntityService(fakeCatalogue().catalogue);
    // Joining id, code and card mode into one string pins order and pairing together. Id 3 stands
    // fifth, after 4 and 5, so sorting the table by id would fail here.
    expect(entity.getGameModes().map((m) => `${m.id}:${m.code}:${m.card_mode.code}`)).toEqual([
      '1:IND:IND',
      '2:4SOME:2vs2-SOME',
      '4:GSOME:2vs2-SOME',
      '5:GSOME-C:2vs2-SOME',
      '3:4BALL:2vs2-DIFF',
      '6:CUPC:2vs2-DIFF',
      '7:SCRM:4vs4-SOME',
      '8:3SOME:1vs2-SOME',
    ]);
    expect(entity.getPointModes().map((m) => m.name)).toEqual([
      'Stableford',
      'Stroke Play (Medal Play)',
      'Match Play',
    ]);
    expect(entity.getDefaultGameMode()?.name).toBe('Individual');
    expect(entity.getDefaultPointMode()?.code).toBe('ST');
  });

  it('has empty names and no tee numbers before the translation step', () => {
    const entity = new EntityService(fakeCatalogue().catalogue);
    expect(entity.getLapOptions().map((l) => l.name)).toEqual(['', '', '']);
    expect(entity.teeArray).toEqual([]);
    // The default tee number is the first element of a still empty array, hence undefined.
    expect(entity.getDefaultTeeNumberForCard()).toBeUndefined();
  });

  it('translates with one request of its 21 keys and builds the tee numbers', async () => {
    const { catalogue, requests } = fakeCatalogue();
    const entity = new EntityService(catalogue);
    await entity.translate();

    expect(requests).toHaveLength(1);
    expect(new Set(requests[0])).toEqual(new Set(Object.keys(ENGLISH)));
    // The set comparison ignores duplicates, so the length is checked too: 3 laps, 2 privacies, 3
    // statuses, 2 genders, 10 colours and the zero tee number make 21.
    expect(requests[0]).toHaveLength(21);
    expect(entity.getLapByCode('9F')?.name).toBe('Front nine');
    expect(entity.privacyOptions.map((o) => o.name)).toEqual(['Public', 'Private']);
    expect(entity.getGenderOptions().map((o) => o.name)).toEqual(['Male', 'Female']);
    expect(entity.getColorByCode('SIL')?.name).toBe('Silver');
    expect(entity.teeArray.map((t) => t.label)).toEqual([
      'All',
      ...Array.from({ length: 18 }, (_, i) => String(i + 1)),
    ]);
    expect(entity.teeArray.map((t) => t.value)).toEqual(Array.from({ length: 19 }, (_, i) => i));
  });

  it('translating again rebuilds rather than doubles the tee numbers', async () => {
    const entity = await translatedEntity();
    await entity.translate();
    // One "All" entry plus 18 holes; appending instead of rebuilding would give 38.
    expect(entity.teeArray).toHaveLength(19);
  });

  it.each([
    ['9F', true, ['All', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
    ['9B', false, ['10', '11', '12', '13', '14', '15', '16', '17', '18']],
    ['18', true, ['All', ...Array.from({ length: 18 }, (_, i) => String(i + 1))]],
    ['18', false, Array.from({ length: 18 }, (_, i) => String(i + 1))],
  ])('getTeeArray for lap %s, withZero %s', async (code, withZero, labels) => {
    const entity = await translatedEntity();
    const entries = entity.getTeeArray(entity.getLapByCode(code), withZero);
    expect(entries.map((e) => e.label)).toEqual(labels);
    // `toBe` compares identity: the list must hold the entries of `teeArray` themselves, not
    // copies with equal labels.
    expect(entries[0]).toBe(entity.teeArray.find((t) => t.label === labels[0]));
  });

  it('looks up by exact code, id or value, giving the table entry or none', async () => {
    const entity = await translatedEntity();
    expect(entity.getGameModeByCode('GSOME')?.id).toBe(4);
    expect(entity.getGameModeByCode('gsome')).toBeUndefined();
    expect(entity.getPointModeByCode('MP')).toBe(entity.getPointModes()[2]);
    expect(entity.getTeeNumberByNumber(0)).toBe(entity.getDefaultTeeNumberForCard());
    expect(entity.getTeeNumberByNumber(18)?.label).toBe('18');
    expect(entity.getTeeNumberByNumber(19)).toBeUndefined();
    // Lookups compare strictly, so the text '7' does not find the number 7.
    expect(entity.getTeeNumberByNumber('7')).toBeUndefined();
    expect(entity.getDefaultLapOption()?.code).toBe('18');
  });

  // Both ends of the range are covered: 0 is turned away by the guard, while 4 passes it and reads
  // past the last of three entries.
  it.each([
    [1, 'Scheduled'],
    [2, 'Running'],
    [3, 'Finished'],
    [0, undefined],
    [4, undefined],
  ])('getStatusOptions(%s) gives %s', async (status, name) => {
    const entity = await translatedEntity();
    expect(entity.getStatusOptions(status)?.name).toBe(name);
  });
});
