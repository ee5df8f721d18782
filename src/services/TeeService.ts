import { CONST } from '../app/constants';
import type { EntityService } from './EntityService';

import type { TeeRecord } from '../models/TeeRecord';

export type { TeeRecord };

/** Pure operations on the tee list of one course; the list's order is never changed. */
export class TeeService {
  constructor(private readonly entity: EntityService) {}

  getTeesMale<T extends TeeRecord>(tees: T[]): T[] {
    return this.named(tees).filter((tee) => tee.gender === CONST.GENDER_MALE);
  }

  getTeesFemale<T extends TeeRecord>(tees: T[]): T[] {
    return this.named(tees).filter((tee) => tee.gender === CONST.GENDER_FEMALE);
  }

  getTeesByGender<T extends TeeRecord>(tees: T[], gender: unknown): T[] | undefined {
    if (gender === CONST.GENDER_MALE) return this.getTeesMale(tees);
    if (gender === CONST.GENDER_FEMALE) return this.getTeesFemale(tees);
    return undefined;
  }

  /** The yellow men's tee, else the first men's tee. */
  getDefatulTeeMale<T extends TeeRecord>(tees: T[]): T | undefined {
    return this.preferred(this.getTeesMale(tees), CONST.COLOR_YELLOW);
  }

  /** The red women's tee, else the first women's tee. */
  getDefatulTeeFemale<T extends TeeRecord>(tees: T[]): T | undefined {
    return this.preferred(this.getTeesFemale(tees), CONST.COLOR_RED);
  }

  getTeeById<T extends TeeRecord>(tees: T[], id: unknown): T | undefined {
    return tees.find((tee) => tee.id === id);
  }

  private preferred<T extends TeeRecord>(tees: T[], color: string): T | undefined {
    return tees.find((tee) => tee.color?.code === color) ?? tees[0];
  }

  /** Names every tee after its colour; a colour the table lacks keeps the service's name. */
  private named<T extends TeeRecord>(tees: T[]): T[] {
    for (const tee of tees) {
      const entry = tee.color ? this.entity.getColorByCode(tee.color.code) : undefined;
      if (tee.color && entry) tee.color.name = entry.name;
    }
    return tees;
  }
}
