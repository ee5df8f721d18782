import type { DB } from '../db';
import { createHash } from 'node:crypto';
import { hashApiKey } from '../security';

export interface MemberRow {
  id: number;
  federated_id: number;
  email: string;
  email_new: string | null;
  password_hash: string | null;
  phone: string | null;
  ads: number;
  private_profile: number;
  license: string;
  club_code: string | null;
  first_name: string;
  surname: string;
  gender: string;
  hcp_exact: number;
  hcp_exact_last_update: number;
}

export interface FederatedRow {
  id: number;
  license: string;
  club_code: string | null;
  first_name: string;
  surname: string;
  gender: string;
  hcp_exact: number;
  hcp_exact_last_update: number;
}

/** The addresses a member signed in from lately, that a lock against strangers lets through. */
const KNOWN_ADDRESSES = 20;

// Kept as hashes: the service has to recognise an address, not to know it.
const addressHash = (address: string) => createHash('sha256').update(address).digest('hex');

const MEMBER = `SELECT m.*, f.license, f.club_code, f.first_name, f.surname, f.gender, f.hcp_exact,
  f.hcp_exact_last_update FROM members m JOIN federated f ON f.id = m.federated_id`;

/** Members, their service keys and the federated registry they come from. */
export class MemberStore {
  private readonly s;

  /** How stale a key's last use may get before it is written again: one write an hour at most. */
  private readonly touchAfterMs;

  constructor(
    private readonly db: DB,
    private readonly keyIdleMs: number,
  ) {
    this.touchAfterMs = Math.min(keyIdleMs / 100, 3_600_000);
    this.s = {
      byId: db.prepare(`${MEMBER} WHERE m.id = ?`),
      byEmail: db.prepare(`${MEMBER} WHERE m.email = ?`),
      key: db.prepare(`SELECT member_id, used_at FROM api_keys WHERE key_hash = ?`),
      touchKey: db.prepare(`UPDATE api_keys SET used_at = ? WHERE key_hash = ?`),
      byFederated: db.prepare(`${MEMBER} WHERE m.federated_id = ?`),
      emailTaken: db.prepare(
        `SELECT 1 FROM members WHERE (email = ? OR email_new = ? COLLATE NOCASE) AND id <> ?`,
      ),
      federatedByLicense: db.prepare(
        `SELECT * FROM federated WHERE license = @license OR (club_code IS NOT NULL AND club_code || license = @license)
         ORDER BY (license = @license) DESC LIMIT 1`,
      ),
      insertKey: db.prepare(
        `INSERT INTO api_keys (key_hash, member_id, created_at, used_at) VALUES (@hash, @member, @now, @now)`,
      ),
      deleteKey: db.prepare(`DELETE FROM api_keys WHERE key_hash = ?`),
      deleteIdleKeys: db.prepare(`DELETE FROM api_keys WHERE used_at <= ?`),
      deleteOtherKeys: db.prepare(`DELETE FROM api_keys WHERE member_id = ? AND key_hash <> ?`),
      insert: db.prepare(
        `INSERT INTO members (federated_id, email, password_hash, ads, private_profile) VALUES (?, ?, ?, 1, 0)`,
      ),
      update: db.prepare(`UPDATE members SET email_new = ?, ads = ?, private_profile = ? WHERE id = ?`),
      setPassword: db.prepare(`UPDATE members SET password_hash = ? WHERE id = ?`),
      signedInFrom: db.prepare(`SELECT 1 FROM sign_in_addresses WHERE member_id = ? AND address_hash = ?`),
      rememberAddress: db.prepare(`INSERT INTO sign_in_addresses (member_id, address_hash, used_at)
        VALUES (@member, @hash, @now) ON CONFLICT (member_id, address_hash) DO UPDATE SET used_at = excluded.used_at`),
      trimAddresses:
        db.prepare(`DELETE FROM sign_in_addresses WHERE member_id = @member AND address_hash NOT IN
        (SELECT address_hash FROM sign_in_addresses WHERE member_id = @member ORDER BY used_at DESC LIMIT ${KNOWN_ADDRESSES})`),
    };
  }

  byId(id: number): MemberRow | undefined {
    return this.s.byId.get(id) as MemberRow | undefined;
  }

  byEmail(email: string): MemberRow | undefined {
    return this.s.byEmail.get(email) as MemberRow | undefined;
  }

  /** The member of a key in use; a key idle for longer than the setting ends and is unknown. */
  byKey(key: string): MemberRow | undefined {
    const now = Date.now();
    const hash = hashApiKey(key);
    const found = this.s.key.get(hash) as { member_id: number; used_at: number } | undefined;
    if (!found) return undefined;
    if (found.used_at <= now - this.keyIdleMs) {
      this.s.deleteKey.run(hash);
      return undefined;
    }
    if (found.used_at < now - this.touchAfterMs) this.s.touchKey.run(now, hash);
    return this.byId(found.member_id);
  }

  byFederated(federatedId: number): MemberRow | undefined {
    return this.s.byFederated.get(federatedId) as MemberRow | undefined;
  }

  emailTaken(email: string, exceptId = -1): boolean {
    return this.s.emailTaken.get(email, email, exceptId) !== undefined;
  }

  /** A license as typed: the number alone, or the club code followed by it. */
  federatedByLicense(license: string): FederatedRow | undefined {
    return this.s.federatedByLicense.get({ license: license.trim().toUpperCase() }) as
      FederatedRow | undefined;
  }

  storeKey(keyHash: string, memberId: number): void {
    const now = Date.now();
    this.s.deleteIdleKeys.run(now - this.keyIdleMs);
    this.s.insertKey.run({ hash: keyHash, member: memberId, now });
  }

  dropKey(key: string): void {
    this.s.deleteKey.run(hashApiKey(key));
  }

  create(federatedId: number, email: string, passwordHash: string): number {
    return Number(this.s.insert.run(federatedId, email, passwordHash).lastInsertRowid);
  }

  update(id: number, emailNew: string | null, ads: boolean, privateProfile: boolean): void {
    this.s.update.run(emailNew, ads ? 1 : 0, privateProfile ? 1 : 0, id);
  }

  /** Whether the member signed in from this client address before. */
  signedInFrom(id: number, address: string): boolean {
    return this.s.signedInFrom.get(id, addressHash(address)) !== undefined;
  }

  /** A right password from this address: the account's lock against strangers no longer holds it. */
  rememberAddress(id: number, address: string): void {
    this.db.transaction(() => {
      this.s.rememberAddress.run({ member: id, hash: addressHash(address), now: Date.now() });
      this.s.trimAddresses.run({ member: id });
    })();
  }

  /** A new password ends every key of the account but the one of the device that set it. */
  setPassword(id: number, hash: string, keptKey: string): void {
    this.db.transaction(() => {
      this.s.setPassword.run(hash, id);
      this.s.deleteOtherKeys.run(id, hashApiKey(keptKey));
    })();
  }
}

/** The member as the app reads him; `email_new` only while a change waits for confirmation. */
export function memberJson(m: MemberRow): Record<string, unknown> {
  return {
    id: m.id,
    email: m.email,
    ...(m.email_new ? { email_new: m.email_new } : {}),
    license: m.license,
    club_code: m.club_code,
    first_name: m.first_name,
    surname: m.surname,
    full_name: `${m.first_name} ${m.surname}`,
    gender: m.gender,
    hcp_exact: m.hcp_exact,
    hcp_exact_last_update: m.hcp_exact_last_update,
    phone: m.phone,
    ads: m.ads === 1,
    private_profile: m.private_profile === 1,
  };
}

/** The federated golfer as the license search answers it (camel-case names, as the registry has them). */
export function federatedJson(f: FederatedRow): Record<string, unknown> {
  return {
    id: f.id,
    firstName: f.first_name,
    surname: f.surname,
    license: f.license,
    clubCode: f.club_code,
    gender: f.gender,
    hcpExact: f.hcp_exact,
  };
}
