/*
 * Checks that PlayerStore.search gives the same totals, order and fields as a plain LIKE scan of
 * the federated table, which serves as the reference answer. One suite runs a table of terms over
 * an in-memory seeded database with odd rows added. The other strips the name table, its triggers
 * and two indexes from a database file and then lets openDatabase bring searching back. The tests
 * of that second suite share one file, so the last of them deletes the row it wrote.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../src/db';
import { seedDatabase } from '../src/seed';
import { normalize, PlayerStore } from '../src/store/players';
import { SEED_DATE } from './helpers';

/** The search as one plain scan of the registry with LIKE: the answers the indexed search must give. */
function scanSearch(db: DB, text: string, limit: number, offset: number) {
  // The backslash is escaped along with the two wildcards because it is the ESCAPE character
  // itself. A term gar_c becomes gar\_c and so matches only a real underscore.
  const term = normalize(text).replace(/[\\%_]/g, (c) => '\\' + c);
  // The name may match anywhere, but the license, and the club code joined to the license, only
  // from their start.
  const match = `f.search_name LIKE @pattern ESCAPE '\\' OR f.license LIKE @prefix ESCAPE '\\'
    OR (f.club_code IS NOT NULL AND f.club_code || f.license LIKE @prefix ESCAPE '\\')`;
  // SQLite's LIKE folds the case of ASCII letters only, so a letter such as ø has to be
  // upper-cased here to meet the license Ø55555.
  const params = { pattern: `%${term}%`, prefix: `${term.toUpperCase()}%` };
  // Ending the order with the id settles ties between golfers of the same name, so that the pages
  // neither repeat nor skip a row.
  const rows = db
    .prepare(
      `SELECT f.*, EXISTS (SELECT 1 FROM members m WHERE m.federated_id = f.id) AS has_account
      FROM federated f WHERE ${match} ORDER BY f.surname, f.first_name, f.id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as Record<string, unknown>[];
  // Counted without limit and offset, so the total stays the same on every page, even one past the
  // end.
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM federated f WHERE ${match}`).get(params) as {
    n: number;
  };
  // EXISTS yields 1 or 0, so email_found is true exactly when a members row points at the golfer.
  const data = rows.map((f) => ({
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
  }));
  return { total: n, offset, limit, data };
}

/** Golfers as other writers may leave them: upper-case names, lower-case licenses, wildcards, odd letters. */
const ODD_GOLFERS: [string, string | null, string, string, string][] = [
  ['ab100001', 'xy01', 'Zoe', '100% Gar_cía', '100% gar_cia'],
  ['AB100002', null, 'José', 'Back\\Slash "Quote"', 'jose back\\slash "quote"'],
  ['Ø55555', 'ÑOR01', 'Ylva', 'Øster', 'ylva øster'],
  ['CD100003', 'EMO😀', 'Ian', 'GARCIA LOUD', 'IAN GARCIA LOUD'],
  ['CD100004', null, 'Ana', 'Sanchez', 'ana ſanchez'],
  ['CD100005', 'LAT01', 'Émile', 'Øster', 'ÉMILE ØSTER'],
];

/**
 * Ids run on from firstId, so the six ODD_GOLFERS added from 5001 take 5001 to 5006. The search
 * name is stored just as given, without normalize, which is how upper-case and other odd spellings
 * get into the table.
 */
function addGolfers(db: DB, golfers: typeof ODD_GOLFERS, firstId: number): void {
  const insert = db.prepare(`INSERT INTO federated (id, license, club_code, first_name, surname, gender,
    hcp_exact, hcp_exact_last_update, search_name) VALUES (?, ?, ?, ?, ?, 'M', 12.3, 0, ?)`);
  golfers.forEach(([license, club, first, surname, search], i) =>
    insert.run(firstId + i, license, club, first, surname, search),
  );
}

function seeded(path = ':memory:'): DB {
  const db = openDatabase(path);
  seedDatabase(db, SEED_DATE);
  return db;
}

describe('the indexed player search', () => {
  let db: DB;
  let store: PlayerStore;
  beforeAll(() => {
    db = seeded();
    addGolfers(db, ODD_GOLFERS, 5001);
    store = new PlayerStore(db);
  });
  afterAll(() => db.close());

  const TERMS = [
    // names, with and without accents, in either case, parts of words, two words
    'garcia',
    'García',
    'GARCÍA',
    'gar',
    'arcí',
    'Núñez',
    'nunez',
    'ana garcia',
    'Ana  García ',
    'a b',
    'ez',
    'e',
    'ñ',
    'jose',
    'JOSÉ',
    'emile',
    'ian garcia',
    'loud',
    'sanchez',
    'ſanchez',
    'øster',
    // licenses and club code with license, in either case
    '100037',
    '1000',
    '10003',
    '100038',
    '1009',
    'ab10',
    'AB100001',
    'xy01ab',
    'XY01AB100001',
    'ø555',
    'Ø55555',
    'emo😀',
    'emo😀cd1',
    'lat01',
    // wildcard and quoting characters are text
    '100%',
    '% gar_',
    'gar_c',
    '_',
    '%',
    '\\',
    'back\\slash',
    '"quote"',
    '""',
    // nothing
    'zzzz',
    'garciaz',
    '999999',
  ];

  // The offsets cover the first page, the second, the last row alone and two starts past the end.
  // A total of 2 gives 0, 15, 1, 2 and 22.
  it.each(TERMS)('answers %j as the plain scan does, at every page', (term) => {
    const first = scanSearch(db, term, 15, 0);
    for (const offset of [0, 15, first.total - 1, first.total, first.total + 20]) {
      // A term without matches has a total of 0, which makes the third offset -1.
      if (offset < 0) continue;
      expect(store.search(term, 15, offset), `offset ${offset}`).toEqual(scanSearch(db, term, 15, offset));
    }
    // the long pages too
    expect(store.search(term, 100, 0)).toEqual(scanSearch(db, term, 100, 0));
  });

  // Two searches that both find nothing would agree as well, so these counts prove that the terms
  // above hit rows, and that garcia fills more than one page of 15.
  it('finds the golfers the table needs to mean something', () => {
    expect(store.search('garcia', 15, 0).total).toBeGreaterThan(15);
    expect(store.search('AB10', 15, 0).total).toBe(2);
    // The term runs across the border between club code xy01 and license ab100001.
    expect(store.search('xy01ab', 15, 0).data.map((p) => p.license)).toEqual(['ab100001']);
    expect(store.search('gar_c', 15, 0).data.map((p) => p.license)).toEqual(['ab100001']);
    expect(store.search('loud', 15, 0).data.map((p) => p.license)).toEqual(['CD100003']);
  });
});

describe('a database file made before the name index', () => {
  let dir: string;
  let file: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'scorra-search-'));
    file = join(dir, 'scorra.sqlite');
    const db = seeded(file);
    // With these gone, the rows added next can be found through the index only if opening the file
    // also takes in rows that are already there.
    db.exec(`DROP TRIGGER federated_names_insert; DROP TRIGGER federated_names_delete;
      DROP TRIGGER federated_names_update; DROP TABLE federated_names;
      DROP INDEX federated_license_upper; DROP INDEX federated_full_upper;`);
    // written while nothing indexed names
    addGolfers(db, ODD_GOLFERS.slice(0, 2), 6001);
    db.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gets the index on opening and searches as before', () => {
    const db = openDatabase(file);
    try {
      const store = new PlayerStore(db);
      for (const term of ['garcia', 'nunez', 'gar_c', 'jose back', '100037', 'xy01']) {
        expect(store.search(term, 15, 0), term).toEqual(scanSearch(db, term, 15, 0));
      }
      expect(store.search('garcia', 15, 0).total).toBeGreaterThan(15);
    } finally {
      db.close();
    }
  });

  it('finds a golfer written after opening, under a changed name, and no longer once deleted', () => {
    const db = openDatabase(file);
    try {
      const store = new PlayerStore(db);
      addGolfers(db, [['QQ777777', 'QQ01', 'Brand', 'Neuname', 'brand neuname']], 7001);
      const found = (term: string) => store.search(term, 15, 0).data.map((p) => p.license);
      expect(found('neuname')).toEqual(['QQ777777']);
      expect(found('qq7777')).toEqual(['QQ777777']);
      expect(found('qq01qq')).toEqual(['QQ777777']);
      // The license stays as it was, so the same golfer must answer to the new name and no longer
      // to the old one.
      db.prepare(`UPDATE federated SET surname = 'Otro', search_name = 'brand otro' WHERE id = 7001`).run();
      expect(found('neuname')).toEqual([]);
      expect(found('brand otro')).toEqual(['QQ777777']);
      db.prepare(`DELETE FROM federated WHERE id = 7001`).run();
      expect(found('brand otro')).toEqual([]);
      expect(found('qq7777')).toEqual([]);
    } finally {
      db.close();
    }
    // opened again, it indexes nothing twice
    const again = openDatabase(file);
    try {
      // A golfer indexed twice could show as a repeated row or a higher total, and the scan has
      // neither.
      expect(new PlayerStore(again).search('garcia', 100, 0)).toEqual(scanSearch(again, 'garcia', 100, 0));
    } finally {
      again.close();
    }
  });
});
