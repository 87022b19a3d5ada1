import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * An existing table is skipped whole, not compared: a column added to users here appears in new
 * databases and after a reset, but not in a file that already has users.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS states (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id       INTEGER PRIMARY KEY,
  state_id INTEGER NOT NULL REFERENCES states(id),
  name     TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS areas (
  id      INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name    TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sub_areas (
  id      INTEGER PRIMARY KEY,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  name    TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS precise_areas (
  id          INTEGER PRIMARY KEY,
  sub_area_id INTEGER NOT NULL REFERENCES sub_areas(id),
  name        TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id              INTEGER PRIMARY KEY,
  username        TEXT NOT NULL UNIQUE,
  password_hash   TEXT NOT NULL,
  name            TEXT NOT NULL DEFAULT '',
  email           TEXT NOT NULL DEFAULT '',
  gender          TEXT NOT NULL DEFAULT '',
  precise_area_id INTEGER REFERENCES precise_areas(id),
  photo_path      TEXT,
  created_at      INTEGER NOT NULL
);
-- wrong_tries is no longer written: wrong OTPs are counted per phone across
-- new OTPs, with the other limits. The column stays for existing databases.
CREATE TABLE IF NOT EXISTS otps (
  phone       TEXT PRIMARY KEY,
  code        TEXT NOT NULL,
  expires_at  INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
-- Expired OTPs are pruned on every send: without this each prune scans the table.
CREATE INDEX IF NOT EXISTS otps_by_expiry ON otps(expires_at);
CREATE TABLE IF NOT EXISTS news (
  id         INTEGER PRIMARY KEY,
  head       TEXT NOT NULL,
  photo_path TEXT NOT NULL,
  created_on TEXT NOT NULL,
  info       TEXT NOT NULL,
  video_url  TEXT
);
CREATE TABLE IF NOT EXISTS events (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  event_date  TEXT NOT NULL,
  event_time  TEXT NOT NULL,
  location    TEXT NOT NULL,
  poster_path TEXT,
  description TEXT NOT NULL,
  mission     TEXT NOT NULL,
  type        TEXT NOT NULL,
  staff       TEXT NOT NULL,
  volunteers  INTEGER NOT NULL,
  url         TEXT
);
CREATE TABLE IF NOT EXISTS places (
  id         INTEGER PRIMARY KEY,
  category   TEXT NOT NULL,
  name       TEXT NOT NULL,
  photo_path TEXT,
  address    TEXT NOT NULL,
  street     TEXT NOT NULL,
  area       TEXT NOT NULL,
  phone      TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS volunteer_requests (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  reference   TEXT NOT NULL,
  description TEXT NOT NULL,
  status      TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'declined')),
  created_at  INTEGER NOT NULL
);
-- One open request per member; the route checks first to give a friendly message,
-- this keeps the rule even if two requests race.
CREATE UNIQUE INDEX IF NOT EXISTS one_pending_request
  ON volunteer_requests(user_id) WHERE status = 'pending';
CREATE INDEX IF NOT EXISTS places_by_category ON places(category);
`;

// Children before parents, so that foreign keys never block the drop.
const tables = [
  'volunteer_requests',
  'otps',
  'users',
  'precise_areas',
  'sub_areas',
  'areas',
  'cities',
  'states',
  'news',
  'events',
  'places',
  'meta',
];

export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing directory. An in-memory database has no path
  // to prepare.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // The log lets readers go on while a write commits; it needs a file, so an in-memory database is
  // left out.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL syncs only at checkpoints, so a commit already answered could be lost
  // to a power cut (a photo swap whose old file is gone, say); FULL syncs the log at each commit.
  db.pragma('synchronous = FULL');
  // SQLite keeps this setting per connection, not in the file; the REFERENCES clauses are enforced
  // only while it is on.
  db.pragma('foreign_keys = ON');
  // A lock held by another connection is waited for up to 2 seconds before the statement fails.
  // The calls are synchronous, so that wait blocks the whole thread.
  db.pragma('busy_timeout = 2000');
  db.exec(schema);
  return db;
}

export function resetDatabase(db: Db): void {
  // Schema changes roll back in SQLite too, so a failure midway leaves the old tables and rows.
  db.transaction(() => {
    // Table names cannot be bound as parameters; these come from the constant list above.
    for (const table of tables) db.exec(`DROP TABLE IF EXISTS ${table}`);
    // Dropping a table drops its indexes, so this brings back both.
    db.exec(schema);
  })();
}
