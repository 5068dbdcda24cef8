/*
 * Prepares the SQLite file that holds accounts, sessions, codes, events, notifications and
 * releases, and hands back an open connection. File permissions are settled first, then an
 * outdated `codes` table is dropped, and last the schema fills in whatever tables are absent. The
 * caller owns the connection and closes it.
 */
import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

export type ServiceDatabase = Database.Database;

/**
 * Runs on each open, so every statement must tolerate existing objects. A column added here does
 * not reach a table that already exists; that needs its own step in `openDatabase`. The unique
 * name columns may be null in many accounts, since SQLite treats nulls as distinct.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userAccount TEXT UNIQUE,
  phone TEXT UNIQUE,
  mail TEXT UNIQUE,
  passwordHash TEXT,
  invitationCode TEXT UNIQUE NOT NULL,
  invitedBy INTEGER,
  expiresAt INTEGER,
  createdAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  tokenHash TEXT PRIMARY KEY,
  accountId INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions (accountId);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL,
  kind INTEGER NOT NULL,
  codeDigest TEXT NOT NULL,
  expiresAt INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS codes_account ON codes (account, kind);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  action TEXT NOT NULL,
  body TEXT NOT NULL,
  uuid TEXT,
  accountId INTEGER,
  receivedAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  imgUrls TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  activeTime INTEGER NOT NULL,
  accountId INTEGER
);
CREATE TABLE IF NOT EXISTS notification_reads (
  notificationId INTEGER NOT NULL,
  accountId INTEGER NOT NULL,
  PRIMARY KEY (notificationId, accountId)
);
CREATE TABLE IF NOT EXISTS releases (
  platform TEXT NOT NULL,
  channel INTEGER NOT NULL,
  version TEXT NOT NULL,
  updateType INTEGER NOT NULL,
  updateContent TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (platform, channel)
);
`;

/**
 * Opens (and creates) the service's database inside `dataDir`. A folder it
 * creates and the database are readable by the owner only; SQLite gives its
 * journal files the database file's mode.
 */
export function openDatabase(dataDir: string): ServiceDatabase {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'service.sqlite');
  // Append mode creates a missing file without emptying an existing one.
  closeSync(openSync(file, 'a', 0o600));
  // The mode given to `openSync` counts only on creation, so a file that was already there is
  // tightened here, before SQLite opens it.
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Codes of older versions lay in clear; they last minutes, so they go.
  const codeColumns = db.prepare('PRAGMA table_info(codes)').all() as { name: string }[];
  // Must come before the schema, whose `IF NOT EXISTS` would keep the old table. In a new database
  // the column list is empty and nothing is dropped.
  if (codeColumns.some((column) => column.name === 'code')) db.exec('DROP TABLE codes');
  db.exec(schema);
  return db;
}
