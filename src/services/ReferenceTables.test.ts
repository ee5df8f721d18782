/*
 * Checks that the names come out the same whichever arrives first, the tables or the catalogue,
 * with the real EntityService and TeeService behind a ReferenceTables. Each test makes its own
 * holder, calls name() and load() in one order, and reads the names through the loaded entity.
 */
import { describe, expect, it } from 'vitest';
import { EntityService } from './EntityService';
import { ReferenceTables } from './ReferenceTables';
import { TeeService } from './TeeService';
import { ENGLISH, fakeCatalogue } from '../../tests/support/referenceTables';

const tablesOf = () =>
  new ReferenceTables(async (texts) => {
    const entity = new EntityService(texts);
    return { entity, tees: new TeeService(entity) };
  });
const SPANISH = { ...ENGLISH, 'GAME.LAP.18': '18 hoyos' };

describe('the reference tables, whose code comes after the start', () => {
  it('come named when the start named them before', async () => {
    const tables = tablesOf();
    await tables.name(fakeCatalogue().catalogue);
    const { entity } = await tables.load();
    expect(entity.getLapByCode('18')?.name).toBe('18 holes');
    expect(entity.getTeeArray(null, true)[0].label).toBe('All');
  });

  it('that came first are named when the start names them, and again when it names them again', async () => {
    const tables = tablesOf();
    const { entity } = await tables.load();
    // No texts have been given yet, so load() skips translate(): the lap is found, but its name is
    // still empty.
    expect(entity.getLapByCode('18')?.name).toBe('');
    await tables.name(fakeCatalogue().catalogue);
    expect(entity.getLapByCode('18')?.name).toBe('18 holes');
    // Try again at the start switched to the catalogue once more
    await tables.name(fakeCatalogue(SPANISH).catalogue);
    expect(entity.getLapByCode('18')?.name).toBe('18 hoyos');
    // Naming again translates the entity in place, so whoever already holds it sees the new names
    // without another load().
    expect(tables.current?.entity).toBe(entity);
  });
});
