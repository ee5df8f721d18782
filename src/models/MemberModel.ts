import { mediumDate, type DateLanguage } from '../lib/dateFormats';
import type { JsonRecord } from '../lib/json';

/** One decimal with a point, an exact half going away from zero (-1.25 shows as -1.3). */
function oneDecimal(value: number): string {
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;
  return (rounded === 0 ? 0 : rounded).toFixed(1);
}

/**
 * The signed-in golfer as the service describes him. Built by copying every field of the
 * service's record, so fields the app does not read travel along unchanged.
 */
export class MemberModel {
  [field: string]: unknown;
  declare id?: number | string;
  declare email?: string | null;
  declare email_new?: string | null;
  declare license?: string | null;
  declare club_code?: string | null;
  declare first_name?: string | null;
  declare surname?: string | null;
  declare full_name?: string | null;
  declare gender?: string | null;
  declare hcp_exact?: number | null;
  declare hcp_exact_last_update?: number | null;
  declare phone?: string | null;
  declare ads?: boolean;
  declare private_profile?: boolean;

  constructor(record: object | null = null) {
    if (record) this.update(record);
  }

  /** Copies every field of the record in; fields it lacks keep their values. */
  update(record: object): void {
    Object.assign(this, record);
  }

  signOut(): void {
    delete this.id;
    delete this.email;
    delete this.password;
  }

  isSignIn(): boolean {
    return this.id !== undefined;
  }

  isEmailConfirmed(): boolean {
    return this.email_new === undefined;
  }

  getHcpExact(): string {
    const hcp = this.hcp_exact;
    return typeof hcp === 'number' && Number.isFinite(hcp) ? oneDecimal(hcp) : '';
  }

  getFullLicense(): string | null | undefined {
    const club = this.club_code;
    return club !== undefined && club !== null && club !== '' ? `${club}${this.license ?? ''}` : this.license;
  }

  /** The handicap's last update as a medium date of that language; null when it has none. */
  getLastHcpUpdate(language: DateLanguage): string | null {
    const seconds = this.hcp_exact_last_update;
    if (typeof seconds !== 'number' || seconds === 0 || !Number.isFinite(seconds)) return null;
    return mediumDate(new Date(seconds * 1000), language);
  }

  getFullName(): string {
    return `${this.first_name ?? ''} ${this.surname ?? ''}`.toUpperCase();
  }
}

/** Member transform of the resources: the raw body becomes a member; an empty body a guest. */
export function MemberTransformItem(text: string): MemberModel {
  if (text.trim() === '') return new MemberModel();
  const parsed: unknown = JSON.parse(text);
  return new MemberModel(parsed !== null && typeof parsed === 'object' ? (parsed as JsonRecord) : null);
}
