// Test fixtures of the reference tables: a fake catalogue in English and a translated table.
import { EntityService, type TextSource } from '../../src/services/EntityService';

export const ENGLISH: Record<string, string> = {
  'GAME.LAP.18': '18 holes',
  'GAME.LAP.9F': 'Front nine',
  'GAME.LAP.9B': 'Back nine',
  'GAME.PRIVACY.1': 'Public',
  'GAME.PRIVACY.2': 'Private',
  'GAME.STATUS.1': 'Scheduled',
  'GAME.STATUS.2': 'Running',
  'GAME.STATUS.3': 'Finished',
  'GENERAL.MALE': 'Male',
  'GENERAL.FEMALE': 'Female',
  'FORM.GAME_NEW_TEE_NUMBER_ZERO': 'All',
  'TEE_COLOR.GOLD': 'Gold',
  'TEE_COLOR.BLACK': 'Black',
  'TEE_COLOR.WHITE': 'White',
  'TEE_COLOR.YELLOW': 'Yellow',
  'TEE_COLOR.BLUE': 'Blue',
  'TEE_COLOR.RED': 'Red',
  'TEE_COLOR.ORANGE': 'Orange',
  'TEE_COLOR.GREEN': 'Green',
  'TEE_COLOR.PINK': 'Pink',
  'TEE_COLOR.SILVER': 'Silver',
};

/** A catalogue that answers from a fixed table and records every request. */
export function fakeCatalogue(texts: Record<string, string> = ENGLISH) {
  const requests: string[][] = [];
  const catalogue: TextSource = {
    texts: (keys) => {
      requests.push(keys);
      return Promise.resolve(Object.fromEntries(keys.map((k) => [k, texts[k] ?? k])));
    },
  };
  return { catalogue, requests };
}

export async function translatedEntity(): Promise<EntityService> {
  const entity = new EntityService(fakeCatalogue().catalogue);
  await entity.translate();
  return entity;
}
