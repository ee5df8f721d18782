import type { DB } from '../db';

interface FederatedPlayerRow {
  id: number;
  license: string;
  club_code: string | null;
  first_name: string;
  surname: string;
  gender: string;
  hcp_exact: number;
  has_account: number;
}
/**
 * A history row joined to the registry; federated_id is null for a guest or for a license the
 * registry does not hold.
 */
interface RecentRow {
  license: string | null;
  club_code: string | null;
  first_name: string;
  surname: string | null;
  gender: string | null;
  hcp_exact: number | null;
  has_account: number | null;
  federated_id: number | null;
}

export interface RecentPlayer {
  license: string | null;
  club_code: string | null;
  first_name: string;
  surname: string | null;
  gender: string | null;
  hcp_exact: number | null;
}

const FEDERATED = `SELECT f.*, EXISTS (SELECT 1 FROM members m WHERE m.federated_id = f.id) AS has_account
  FROM federated f`;
// The golfers a term finds, as a LIKE that ignores the case of ASCII letters would: a license, alone or
// after the club code, that begins with the term in upper case (a range of an index), or a search name
// whose lower case holds the term (its trigrams, or for a term shorter than one, every name read).
// No LIKE and no bare parameter as LIMIT: SQLite prepares such a statement again at each new value.
const BY_LICENSE = `(upper(f.license) >= @low AND upper(f.license) < @high
    AND substr(upper(f.license), 1, @length) = @low)
  OR (upper(f.club_code || f.license) >= @low AND upper(f.club_code || f.license) < @high
    AND substr(upper(f.club_code || f.license), 1, @length) = @low)`;
const BY_INDEXED_NAME = `f.id IN (SELECT rowid FROM federated_names WHERE federated_names MATCH @phrase)`;
const BY_NAME = `instr(lower(f.search_name), @term) > 0`;
const TRIGRAM = 3;
const RECENT_LIMIT = 20;

/** Players the organizer can place: golfers of the federated registry and the member's recent players. */
export class PlayerStore {
  private readonly s;

  constructor(db: DB) {
    this.s = {
      indexedPage: db.prepare(page(BY_INDEXED_NAME)),
      indexedCount: db.prepare(
        `SELECT COUNT(*) AS n FROM federated f WHERE ${BY_INDEXED_NAME} OR ${BY_LICENSE}`,
      ),
      scanPage: db.prepare(page(BY_NAME)),
      scanCount: db.prepare(`SELECT COUNT(*) AS n FROM federated f WHERE ${BY_NAME} OR ${BY_LICENSE}`),
      byLicense: db.prepare(`${FEDERATED} WHERE f.license = @license
        OR (f.club_code IS NOT NULL AND f.club_code || f.license = @license) ORDER BY (f.license = @license) DESC LIMIT 1`),
      recent: db.prepare(`SELECT r.*, f.id AS federated_id,
          EXISTS (SELECT 1 FROM members m WHERE m.federated_id = f.id) AS has_account
        FROM recent_players r LEFT JOIN federated f ON f.license = r.license
        WHERE r.member_id = ? ORDER BY r.used_at DESC, r.player_key LIMIT ${RECENT_LIMIT}`),
      touch:
        db.prepare(`INSERT INTO recent_players (member_id, player_key, license, club_code, first_name, surname,
        gender, hcp_exact, used_at) VALUES (@member_id, @key, @license, @club_code, @first_name, @surname, @gender,
        @hcp_exact, @used_at) ON CONFLICT (member_id, player_key) DO UPDATE SET club_code = excluded.club_code,
        first_name = excluded.first_name, surname = excluded.surname, gender = excluded.gender,
        hcp_exact = excluded.hcp_exact, used_at = excluded.used_at`),
      trim: db.prepare(`DELETE FROM recent_players WHERE member_id = @member_id AND player_key NOT IN
        (SELECT player_key FROM recent_players WHERE member_id = @member_id ORDER BY used_at DESC LIMIT 50)`),
    };
  }

  search(text: string, limit: number, offset: number) {
    const term = normalize(text);
    const low = term.toUpperCase();
    const params = {
      term,
      phrase: `"${term.replace(/"/g, '""')}"`,
      low,
      high: after(low),
      length: [...low].length,
    };
    const [pageOf, countOf] =
      [...term].length >= TRIGRAM
        ? [this.s.indexedPage, this.s.indexedCount]
        : [this.s.scanPage, this.s.scanCount];
    const rows = pageOf.all({ ...params, limit, offset }) as Array<FederatedPlayerRow & { total: number }>;
    // a page past the last match holds no row to read the number from
    const total = rows[0]?.total ?? (countOf.get(params) as { n: number }).n;
    return { total, offset, limit, data: rows.map(federatedPlayer) };
  }

  /**
   * The registry's current data of one licensed golfer (number alone, or club code and number): what
   * the player editor takes from it and shows, no more (src/content/organizer/popup/PlayerEditCtrl.ts).
   */
  sync(license: string) {
    const row = this.s.byLicense.get({ license: license.trim().toUpperCase() }) as
      FederatedPlayerRow | undefined;
    if (!row) return undefined;
    return {
      license: row.license,
      club_code: row.club_code,
      first_name: row.first_name,
      surname: row.surname,
      gender: row.gender,
      hcp_exact: row.hcp_exact,
      // the editor's e-mail row: masked when the golfer has an account, a field to type one when not
      email_found: row.has_account === 1,
    };
  }

  recent(memberId: number) {
    const rows = this.s.recent.all(memberId) as RecentRow[];
    // Name, gender and handicap are those saved at last use, not the registry's present ones.
    // Without a registry match has_account is 0, so email_found is false, and federated_id is left
    // out.
    const data = rows.map((r) => ({
      ...(r.federated_id ? { federated_id: r.federated_id } : {}),
      license: r.license,
      club_code: r.club_code,
      first_name: r.first_name,
      surname: r.surname,
      gender: r.gender,
      hcp_exact: r.hcp_exact,
      email_found: r.has_account === 1,
      gender_found: r.gender !== null,
      hcp_found: r.hcp_exact !== null,
    }));
    // The total counts the rows returned, at most 20, though up to 50 are kept per member.
    return { total: data.length, offset: 0, limit: RECENT_LIMIT, data };
  }

  touch(memberId: number, players: RecentPlayer[]): void {
    // One time in seconds for the whole call, so players saved together tie on used_at and recent
    // orders them by player_key.
    const usedAt = Math.floor(Date.now() / 1000);
    for (const p of players) {
      // The prefixes keep licenses and guest names from colliding. A guest "José Pérez" gets
      // "G:jose perez", so writing him later as "jose perez" updates the same row instead of
      // adding one.
      const key = p.license ? `L:${p.license}` : `G:${normalize(`${p.first_name} ${p.surname ?? ''}`)}`;
      this.s.touch.run({ ...p, member_id: memberId, key, used_at: usedAt });
    }
    // Runs after the inserts, so the players just used count among the newest 50 that stay.
    this.s.trim.run({ member_id: memberId });
  }
}

/**
 * The matches' page, sorted and counted on their ids and names alone; the rest of the row and whether
 * the golfer has an account are read for the page's rows only.
 */
function page(byName: string): string {
  return `WITH page AS (
      SELECT f.id, f.surname, f.first_name, COUNT(*) OVER () AS total FROM federated f
      WHERE ${byName} OR ${BY_LICENSE}
      ORDER BY f.surname, f.first_name, f.id LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER))
    SELECT f.id, f.license, f.club_code, f.first_name, f.surname, f.gender, f.hcp_exact, page.total,
      EXISTS (SELECT 1 FROM members m WHERE m.federated_id = f.id) AS has_account
    FROM page JOIN federated f ON f.id = page.id ORDER BY page.surname, page.first_name, page.id`;
}

/**
 * A bound above every text that begins with `text`: the text with its last character's successor. For
 * a last character without a simple successor (one beside or among the surrogates, or the last of its
 * plane) an empty blob, which sorts after every text.
 */
function after(text: string): string | Buffer {
  const last = text.charCodeAt(text.length - 1);
  if ((last >= 0xd7ff && last <= 0xdfff) || last === 0xffff) return Buffer.alloc(0);
  return text.slice(0, -1) + String.fromCharCode(last + 1);
}

/**
 * A registry row has a gender and a handicap, hence the constant flags; email_found tells that a
 * member account exists, without giving its address.
 */
function federatedPlayer(f: FederatedPlayerRow) {
  return {
    federated_id: f.id,
    license: f.license,
    club_code: f.club_code,
    first_name: f.first_name,
    surname: f.surname,
    gender: f.gender,
    hcp_exact: f.hcp_exact,
    email_found: f.has_account === 1,
    gender_found: true,
    hcp_found: true,
  };
}

/** Lower case without accents, as names are kept for searching. */
export function normalize(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, which the next step removes,
  // so that order matters. "  Núñez   GARCÍA " becomes "nunez garcia"; a letter without a
  // decomposition, such as "ø", stays as it is.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()
    .replace(/\s+/g, ' ');
}
