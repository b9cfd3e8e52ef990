import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { StartupFault } from '../startupFault';

export type Db = Database.Database;

/** Times are stored as milliseconds since 1970, as Date.now() gives them. */
const schema = `
CREATE TABLE IF NOT EXISTS listings (
  record_key TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS catalog_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS offers (
  record_key TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('deal', 'coupon')),
  position INTEGER NOT NULL,
  listing_key TEXT,
  listing_ref TEXT,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS listings_by_position ON listings (position);
CREATE INDEX IF NOT EXISTS offers_by_kind ON offers (kind, position);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  activated_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  purpose TEXT NOT NULL CHECK (purpose IN ('activate', 'reset')),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_tokens (
  id TEXT PRIMARY KEY,
  brand TEXT NOT NULL,
  last4 TEXT NOT NULL,
  cardholder TEXT,
  refusal TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  receipt_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  token_id TEXT NOT NULL UNIQUE REFERENCES payment_tokens (id),
  total_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS order_lines (
  order_id INTEGER NOT NULL REFERENCES orders (id),
  offer_key TEXT NOT NULL,
  title TEXT NOT NULL,
  unit_cents INTEGER NOT NULL,
  quantity INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bought_deals (
  user_id INTEGER NOT NULL REFERENCES users (id),
  offer_key TEXT NOT NULL,
  qty_ordered INTEGER NOT NULL,
  qty_redeemed INTEGER NOT NULL DEFAULT 0,
  product TEXT NOT NULL,
  first_bought_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, offer_key),
  CHECK (qty_redeemed <= qty_ordered)
);
CREATE TABLE IF NOT EXISTS redemptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  offer_key TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('deal', 'coupon')),
  redeemed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS redemptions_by_user ON redemptions (user_id, offer_key, kind);
`;

/** What went wrong opening the database, in words that name the file and what to do. */
export function databaseFaultText(file: string, error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const detail = error instanceof Error ? error.message : String(error);
  const reset = 'run "npm run server:reset" to make a new one (it deletes the old), or set DB_FILE to another file';
  switch (code) {
    case 'SQLITE_NOTADB':
    case 'SQLITE_CORRUPT':
      return `The database file ${file} is damaged or is not a database (${detail}). Move it away or ${reset}.`;
    case 'SQLITE_READONLY':
    case 'SQLITE_READONLY_DIRECTORY':
    case 'SQLITE_READONLY_DBMOVED':
      return `The database file ${file} cannot be written (${detail}). Give the user running the backend write access to the file and its folder, or ${reset}.`;
    case 'SQLITE_CANTOPEN':
    case 'SQLITE_PERM':
    case 'SQLITE_IOERR':
    case 'EACCES':
    case 'EPERM':
    case 'ENOTDIR':
    case 'EEXIST':
    case 'EROFS':
      return `The database file ${file} cannot be opened (${detail}). Check that its folder exists and that the user running the backend may read and write both, or set DB_FILE to another file.`;
    default:
      return `The database file ${file} could not be opened (${detail}). Move it away or ${reset}.`;
  }
}

/** Creates the file readable and writable by its owner only, before SQLite makes its side files alike. */
function ownerOnly(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, 'a', 0o600));
  // A file made before this rule, or under a loose umask, is narrowed too.
  chmodSync(file, 0o600);
}

export function openDatabase(file: string): Db {
  let db: Db | undefined;
  try {
    if (file !== ':memory:') ownerOnly(file);
    db = new Database(file);
    // WAL lets the staff command redeem while the server runs on the same file.
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    db.exec(schema);
    return db;
  } catch (error) {
    db?.close();
    throw new StartupFault(databaseFaultText(file, error));
  }
}
