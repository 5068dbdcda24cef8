import type { ServiceDatabase } from '../database';

// Recognition records, collect folders and collections. A record belongs to
// the account that made it, or to its device when made without a login; a
// folder belongs to its account.
const schema = `
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  accountId INTEGER,
  deviceId TEXT NOT NULL,
  fileTag TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  smiles TEXT NOT NULL DEFAULT '',
  mol TEXT NOT NULL DEFAULT '',
  graph TEXT NOT NULL DEFAULT '',
  isRdkitSmi INTEGER NOT NULL DEFAULT 0,
  molvaneSmiles INTEGER NOT NULL DEFAULT 0,
  collect INTEGER NOT NULL DEFAULT 0,
  copies INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS records_device ON records (deviceId, createdAt);
CREATE INDEX IF NOT EXISTS records_account ON records (accountId, createdAt);
CREATE TABLE IF NOT EXISTS dirs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  accountId INTEGER NOT NULL,
  name TEXT NOT NULL,
  ctime INTEGER NOT NULL,
  UNIQUE (accountId, name)
);
CREATE TABLE IF NOT EXISTS collections (
  recordId INTEGER NOT NULL,
  dirId INTEGER NOT NULL,
  mol TEXT NOT NULL,
  abMol TEXT NOT NULL,
  smiles TEXT NOT NULL,
  ctime INTEGER NOT NULL,
  PRIMARY KEY (recordId, dirId)
);
`;

const ready = new WeakSet<ServiceDatabase>();

export function recordsDb(db: ServiceDatabase): ServiceDatabase {
  if (!ready.has(db)) {
    db.exec(schema);
    upgrade(db);
    ready.add(db);
  }
  return db;
}

/**
 * Records of older versions: the peer address of each (the anonymous quota
 * counts per address too), and devices without a `uuid` that were stored as
 * the bare address, which a chosen `uuid` header could name.
 */
function upgrade(db: ServiceDatabase): void {
  const columns = db.prepare('PRAGMA table_info(records)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'address')) {
    db.transaction(() => {
      db.exec("ALTER TABLE records ADD COLUMN address TEXT NOT NULL DEFAULT ''");
      db.exec(
        `UPDATE records SET deviceId = 'peer:' || deviceId
         WHERE deviceId GLOB '[0-9]*.[0-9]*.[0-9]*.[0-9]*' OR deviceId GLOB '*:*'`,
      );
    })();
  }
  db.exec('CREATE INDEX IF NOT EXISTS records_address ON records (address, createdAt)');
}

/** Upload names the records keep. */
export function recordUploads(db: ServiceDatabase): string[] {
  return (
    recordsDb(db).prepare("SELECT picture FROM records WHERE picture != ''").all() as {
      picture: string;
    }[]
  ).map((row) => row.picture);
}

export interface RecordRow {
  id: number;
  accountId: number | null;
  deviceId: string;
  fileTag: string;
  picture: string;
  smiles: string;
  mol: string;
  graph: string;
  isRdkitSmi: number;
  molvaneSmiles: number;
  collect: number;
  createdAt: number;
}

export interface Caller {
  accountId: number | null;
  device: string;
}

/** The record when the caller may use it: its account, or its device for a record made without one. */
export function ownedRecord(db: ServiceDatabase, id: unknown, caller: Caller): RecordRow | null {
  const number = Number(id);
  if (!Number.isSafeInteger(number) || number <= 0) return null;
  const row = recordsDb(db).prepare('SELECT * FROM records WHERE id = ?').get(number) as
    RecordRow | undefined;
  if (!row) return null;
  if (row.accountId !== null) return row.accountId === caller.accountId ? row : null;
  return row.deviceId === caller.device ? row : null;
}

/** The record as the page receives it. */
export function recordAnswer(row: RecordRow, pictureUrl: (name: string) => string) {
  return {
    id: row.id,
    picUrl: row.picture ? pictureUrl(row.picture) : '',
    smiles: row.smiles,
    mol: row.mol,
    graph: row.graph,
    is_rdkit_smi: row.isRdkitSmi,
    molvane_smiles: row.molvaneSmiles,
    collect: row.collect,
    ctime: row.createdAt,
  };
}
