/*
 * Opens the SQLite file that holds the service's data and brings its structure up to date before
 * handing the connection out. Older tables first gain the columns they lack, then the schema
 * creates whatever does not exist yet, and a name index that was just created is filled from the
 * registry. From then on triggers inside the database keep that index in step, so code that writes
 * to the registry needs no extra call. The stores share the returned connection and rely on its
 * foreign key setting.
 */
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * Run on each open, so every statement carries IF NOT EXISTS and leaves existing data alone. For
 * the same reason, a column added to a CREATE TABLE here reaches new databases only; existing ones
 * need an upgrade step such as upgradeKeys. The name index stores no text of its own (content is
 * empty): a match yields a rowid, which equals the id in federated, and the name must be read
 * there. Its tokenizer is case sensitive, so the triggers and the first fill must lower the names
 * in the same way.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS clubs (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL, code TEXT NOT NULL, city TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY, club_id INTEGER NOT NULL REFERENCES clubs(id), name TEXT NOT NULL, slug TEXT NOT NULL,
  holes INTEGER NOT NULL, pitch_and_putt INTEGER NOT NULL, pars TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS courses_club ON courses(club_id);
CREATE TABLE IF NOT EXISTS tees (
  id INTEGER PRIMARY KEY, course_id INTEGER NOT NULL REFERENCES courses(id), gender TEXT NOT NULL,
  color_code TEXT NOT NULL, slope INTEGER NOT NULL, course_rating REAL NOT NULL, par INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tees_course ON tees(course_id);
CREATE TABLE IF NOT EXISTS federated (
  id INTEGER PRIMARY KEY, license TEXT NOT NULL UNIQUE, club_code TEXT, first_name TEXT NOT NULL,
  surname TEXT NOT NULL, gender TEXT NOT NULL, hcp_exact REAL NOT NULL, hcp_exact_last_update INTEGER NOT NULL,
  search_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS federated_full ON federated(club_code, license);
-- a license prefix, alone or after the club code, is a range of these: upper case, as the search takes it
CREATE INDEX IF NOT EXISTS federated_license_upper ON federated(upper(license));
CREATE INDEX IF NOT EXISTS federated_full_upper ON federated(upper(club_code || license));
-- every three characters of each search name in lower case, so a part of a name is found without reading
-- the registry; kept with it by the triggers
CREATE VIRTUAL TABLE IF NOT EXISTS federated_names USING fts5(
  search_name, content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 1'
);
CREATE TRIGGER IF NOT EXISTS federated_names_insert AFTER INSERT ON federated BEGIN
  INSERT INTO federated_names (rowid, search_name) VALUES (new.id, lower(new.search_name));
END;
CREATE TRIGGER IF NOT EXISTS federated_names_delete AFTER DELETE ON federated BEGIN
  DELETE FROM federated_names WHERE rowid = old.id;
END;
CREATE TRIGGER IF NOT EXISTS federated_names_update AFTER UPDATE OF id, search_name ON federated BEGIN
  DELETE FROM federated_names WHERE rowid = old.id;
  INSERT INTO federated_names (rowid, search_name) VALUES (new.id, lower(new.search_name));
END;
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY, federated_id INTEGER NOT NULL UNIQUE REFERENCES federated(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE, email_new TEXT, password_hash TEXT, phone TEXT,
  ads INTEGER NOT NULL DEFAULT 1, private_profile INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS api_keys (
  key_hash TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id), created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS api_keys_member ON api_keys(member_id);
CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL, is_official INTEGER NOT NULL,
  championship_id INTEGER, championship_name TEXT, status INTEGER NOT NULL, start_date INTEGER NOT NULL,
  lap TEXT NOT NULL, point_mode_code TEXT NOT NULL, game_mode_code TEXT NOT NULL, card_mode_code TEXT NOT NULL,
  privacy INTEGER NOT NULL, slope_off INTEGER NOT NULL, course_id INTEGER NOT NULL REFERENCES courses(id),
  member_id INTEGER REFERENCES members(id), tee_male_id INTEGER, tee_female_id INTEGER,
  featured INTEGER NOT NULL DEFAULT 0, extra TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS games_start ON games(start_date);
CREATE INDEX IF NOT EXISTS games_member ON games(member_id, is_official, start_date);
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY, game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE, position INTEGER NOT NULL,
  start_date INTEGER NOT NULL, tee_number INTEGER NOT NULL, extra TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS cards_game ON cards(game_id, position);
CREATE TABLE IF NOT EXISTS teams (
  id INTEGER PRIMARY KEY, game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE, position INTEGER NOT NULL, name TEXT NOT NULL,
  extra TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS teams_game ON teams(game_id, card_id, position);
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY, game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE, position INTEGER NOT NULL, salt TEXT NOT NULL,
  license TEXT, club_code TEXT, first_name TEXT NOT NULL, surname TEXT, gender TEXT, hcp_exact REAL, hcp_game INTEGER,
  email TEXT, tee_id INTEGER, tee_color_code TEXT, strokes TEXT NOT NULL DEFAULT '[]', extra TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS players_game ON players(game_id, team_id, position);
CREATE INDEX IF NOT EXISTS players_license ON players(license, game_id);
CREATE TABLE IF NOT EXISTS recent_clubs (
  member_id INTEGER NOT NULL REFERENCES members(id), club_id INTEGER NOT NULL REFERENCES clubs(id),
  used_at INTEGER NOT NULL, PRIMARY KEY (member_id, club_id)
);
CREATE TABLE IF NOT EXISTS recent_players (
  member_id INTEGER NOT NULL REFERENCES members(id), player_key TEXT NOT NULL, license TEXT, club_code TEXT,
  first_name TEXT NOT NULL, surname TEXT, gender TEXT, hcp_exact REAL, used_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, player_key)
);
CREATE TABLE IF NOT EXISTS game_keys (
  member_id INTEGER NOT NULL REFERENCES members(id), idempotency_key TEXT NOT NULL, game_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL, body_hash TEXT, PRIMARY KEY (member_id, idempotency_key)
);
CREATE TABLE IF NOT EXISTS sign_in_addresses (
  member_id INTEGER NOT NULL REFERENCES members(id), address_hash TEXT NOT NULL, used_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, address_hash)
);
CREATE TABLE IF NOT EXISTS retired_ids (kind TEXT PRIMARY KEY, highest INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS page_views (id INTEGER PRIMARY KEY, path TEXT NOT NULL, time INTEGER NOT NULL);
`;

/**
 * Safe to repeat on the same file: each step checks what is there first. On a new file the two
 * upgrades find no table and do nothing, and the schema then creates those tables with the newer
 * columns included.
 */
export function openDatabase(path: string): DB {
  const db = new Database(path);
  // With a write-ahead log, readers go on reading while another connection writes.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  upgradeKeys(db);
  upgradeGameKeys(db);
  // Creating the name index and filling it commit together. If the fill failed after the table had
  // been committed, the next open would find the table, skip the fill, and searches would miss the
  // older names. The function that transaction returns is called at once, at the end of the block.
  db.transaction(() => {
    // Must be read before the schema runs, which creates this very table and would make the answer
    // true each time.
    const indexed = hasTable(db, 'federated_names');
    db.exec(SCHEMA);
    // a registry written before its names were indexed: index them all once
    if (!indexed) {
      // The triggers see only writes made after they exist, so rows already in the registry are
      // copied here. On a new database the registry is empty and this adds nothing.
      db.exec(
        `INSERT INTO federated_names (rowid, search_name) SELECT id, lower(search_name) FROM federated`,
      );
      compactNameIndex(db);
    }
  })();
  return db;
}

/** Merges the index of names into one piece, which a search reads fastest: once the registry is written in bulk. */
export function compactNameIndex(db: DB): void {
  // Naming the table itself as the column is how FTS5 takes a command; no row is added and search
  // results stay the same.
  db.exec(`INSERT INTO federated_names (federated_names) VALUES ('optimize')`);
}

/**
 * Virtual tables are listed with type 'table' as well, so this finds the name index. get returns
 * undefined when no row matches.
 */
function hasTable(db: DB, name: string): boolean {
  return db.prepare(`SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?`).get(name) !== undefined;
}

/** Databases made before keys expired keep their keys, each as last used when it was issued. */
function upgradeKeys(db: DB): void {
  // table_info gives one row per column, and no rows rather than an error when the table does not
  // exist.
  const columns = db.prepare(`PRAGMA table_info(api_keys)`).all() as { name: string }[];
  // The length check tells a new database from an old one: without it, the ALTER would fail on a
  // table not yet created. Once the column is there, later opens skip this step.
  if (columns.length > 0 && !columns.some((c) => c.name === 'used_at')) {
    // SQLite accepts a NOT NULL column on an existing table only with a default that is not null,
    // hence the 0. The update then replaces it, so a key with created_at 5000 gets used_at 5000
    // and its idle time counts from there instead of from 0.
    db.exec(`ALTER TABLE api_keys ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE api_keys SET used_at = created_at;`);
  }
}

/** Game keys kept before their bodies were: no fingerprint, so a repeat gets their game as before. */
function upgradeGameKeys(db: DB): void {
  const columns = db.prepare(`PRAGMA table_info(game_keys)`).all() as { name: string }[];
  // The same two conditions as in upgradeKeys: the table exists and lacks the column.
  if (columns.length > 0 && !columns.some((c) => c.name === 'body_hash')) {
    // The column may be null, so it needs no default and no update; rows already stored simply
    // read as null.
    db.exec(`ALTER TABLE game_keys ADD COLUMN body_hash TEXT`);
  }
}

/**
 * Looks at the clubs alone, so rows in other tables do not change the answer. The table must
 * exist, which openDatabase sees to. COUNT returns a row even for an empty table, so reading n
 * needs no check.
 */
export function isEmpty(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM clubs').get() as { n: number }).n === 0;
}
