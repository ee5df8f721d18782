import { CONST } from '../app/constants';
import { wireCopy } from '../lib/deep';
import type { TeeRecord } from './TeeRecord';
import type { MemberModel } from './MemberModel';
import { parseList, parseObject, parsePage, type Page } from './transform';
import { hasValue } from './values';

export { hasValue };

/**
 * One decimal, rounded half away from zero on the number as it reads (1.45 gives 1.5, where its
 * binary value would give 1.4), with a point and no grouping. Written out: the browser's number
 * formatter would load its locale data on the home of every start.
 */
function oneDecimal(number: number): string {
  const [whole, fraction = ''] = String(Math.abs(number)).split('.');
  // too small or too large to read without an exponent
  if (!/^\d+$/.test(whole) || !/^\d*$/.test(fraction))
    return Math.abs(number) < 1 ? '0.0' : number.toFixed(1);
  const tenths = Number(whole + (fraction[0] ?? '0')) + (fraction[1] >= '5' ? 1 : 0);
  const text = `${Math.floor(tenths / 10)}.${tenths % 10}`;
  // a value that rounds to zero shows without a sign
  return number < 0 && tenths > 0 ? `-${text}` : text;
}

/** A handicap (number, or text holding one) with exactly one decimal and a point; else "". */
export function formatHcp(value: unknown): string {
  const number = toNumber(value);
  return number === undefined ? '' : oneDecimal(number);
}

/** The numeric value of a number or of a text holding one. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** The data an emptied slot keeps: empty values and nothing of its former player. */
const ERASED = {
  license: null,
  club_code: null,
  first_name: null,
  surname: null,
  gender: null,
  hcp_exact: null,
  email: null,
  phone: null,
  salt: null,
  sync: false,
};

/** Fields of the app or of the game's detail that never go back to the service. */
const NOT_SENT = ['tee', 'sync', 'phone', 'salt', 'email_found', 'gender_found', 'hcp_found', 'hcp_game'];

/**
 * One player, or one player slot of a team: the slot is filled exactly when `first_name`
 * has a value. Built by copying every field of the service's data.
 */
export class PlayerModel {
  [field: string]: unknown;
  declare id?: number;
  declare license?: string | null;
  declare club_code?: string | null;
  declare first_name?: string | null;
  declare surname?: string | null;
  declare gender?: string | null;
  declare hcp_exact?: number | string | null;
  declare hcp_game?: number | string | null;
  declare email?: string | null;
  declare phone?: string | null;
  declare salt?: string | null;
  /** A tee record in the organizer; the id of the tee in a game's detail. */
  declare tee?: TeeRecord | number | null;
  declare tee_color_code?: string | null;
  declare sync?: boolean;
  declare email_found?: boolean;
  declare gender_found?: boolean;
  declare hcp_found?: boolean;

  constructor(data: object | null = null) {
    if (data) Object.assign(this, data);
  }

  /** Copies every field in, then drops a null e-mail and a null phone. */
  update(data: object): void {
    Object.assign(this, data);
    if (this.email === null) delete this.email;
    if (this.phone === null) delete this.phone;
  }

  exists(): boolean {
    return this.hasName();
  }

  hasName(): boolean {
    return hasValue(this.first_name);
  }

  hasLicense(): boolean {
    return hasValue(this.license);
  }

  hasClubCode(): boolean {
    return hasValue(this.club_code);
  }

  hasHcpExact(): boolean {
    return 'hcp_exact' in this;
  }

  isGenderMale(): boolean {
    return this.gender === CONST.GENDER_MALE;
  }

  isGenderFemale(): boolean {
    return this.gender === CONST.GENDER_FEMALE;
  }

  /** Fills the slot with the signed-in member, whose data need no confirmation. */
  setMemberData(member: MemberModel): void {
    this.license = member.license;
    this.club_code = member.club_code;
    this.first_name = member.first_name;
    this.surname = member.surname;
    this.gender = member.gender;
    this.hcp_exact = member.hcp_exact;
    this.email = member.email;
    this.phone = member.phone;
    this.sync = true;
  }

  getFullName(): string {
    return `${this.first_name ?? ''} ${this.surname ?? ''}`;
  }

  getHcpExact(): string {
    return formatHcp(this.hcp_exact);
  }

  getFullLicense(): string | null | undefined {
    return this.hasClubCode() ? `${this.club_code}${this.license ?? ''}` : this.license;
  }

  /**
   * Empties the slot. Everything of the former player goes, his entry id and tee included,
   * so an emptied slot never speaks for him and the next player brings only his own data.
   */
  erase(): void {
    for (const key of Object.keys(this)) delete this[key];
    Object.assign(this, ERASED);
  }

  toJson(): Record<string, unknown> {
    const json = wireCopy(this);
    const tee = this.tee;
    if (tee !== null && typeof tee === 'object' && hasValue(tee.id)) json.tee_detail = tee.id;
    for (const key of NOT_SENT) delete json[key];
    return json;
  }
}

export function PlayerTransformItem(text: string): PlayerModel {
  return new PlayerModel(parseObject(text));
}

export function PlayerTransformArray(text: string): PlayerModel[] {
  return parseList(text, (item) => new PlayerModel(item));
}

export function PlayerTransformPage(text: string): Page<PlayerModel> {
  return parsePage(text, (item) => new PlayerModel(item));
}
