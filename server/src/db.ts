import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { SEED_DIR } from './paths';
import { INDEXES, SCHEMA_VERSION, TABLES } from './schema';

export type Db = Database.Database;
type SeedValue = string | number | bigint | null;
export type SeedRow = Record<string, unknown>;
/** Rows to insert per table, in the order of TABLES. */
export type Seed = ReadonlyMap<string, readonly SeedRow[]>;
/** Rows inserted per table. */
export type SeedReport = Record<string, number>;

export interface OpenOptions {
  seedDir?: string;
}

/**
 * Opens (creating when needed) the demo database, brings its schema up to date
 * and seeds every seeded table that is still empty.
 */
export function openDatabase(location: string = ':memory:', options: OpenOptions = {}): Db {
  if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true });
  const seed = loadSeed(options.seedDir ?? SEED_DIR);
  const db = new Database(location);
  try {
    if (location !== ':memory:') checkIntegrity(db, location);
    if (location !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');

    const version = db.pragma('user_version', { simple: true }) as number;
    if (version !== 0 && version !== SCHEMA_VERSION) {
      rebuild(db, seed);
    } else {
      db.transaction(() => {
        createSchema(db);
        insertSeed(db, seed, { onlyEmptyTables: true });
      })();
    }
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

/**
 * A damaged page only shows when a request happens to read it, as a 500 then; so the whole file
 * is checked first, and a damaged one is refused with what to do.
 */
function checkIntegrity(db: Db, location: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('integrity_check') as Array<{ integrity_check: string }>).map((row) => row.integrity_check);
  } catch (err) {
    problems = [(err as Error).message];
  }
  if (problems.length === 1 && problems[0] === 'ok') return;
  throw new Error(
    `the database ${location} is damaged (${problems[0] ?? 'unreadable'}). It holds only demo data: ` +
      `delete it, with ${location}-wal and ${location}-shm if they exist, and start again; a new one is created and seeded.`,
  );
}

/** Drops every table and row, recreates the schema and loads the seed again. */
export function resetDatabase(db: Db, seedDir: string = SEED_DIR): SeedReport {
  // Read and check the seed first: a broken seed file must leave the data as it was.
  return rebuild(db, loadSeed(seedDir));
}

export function describeSeedReport(report: SeedReport): string {
  const parts = Object.entries(report).map(([table, rows]) => `${table}: ${rows} rows`);
  return parts.length ? parts.join(', ') : 'no seed files';
}

/** Reads `<table>.json` files (each an array of row objects) and checks them against the schema. */
export function loadSeed(seedDir: string): Seed {
  const known = new Map(TABLES.map((t) => [t.name, t]));
  const byTable = new Map<string, SeedRow[]>();
  let files: string[];
  try {
    files = readdirSync(seedDir).filter((f) => extname(f) === '.json');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
    throw err;
  }
  for (const file of files) {
    const table = basename(file, '.json');
    if (!known.has(table)) throw new Error(`Seed file ${file}: there is no table "${table}"`);
    let rows: unknown;
    try {
      rows = JSON.parse(readFileSync(join(seedDir, file), 'utf8'));
    } catch (err) {
      throw new Error(`Seed file ${file}: ${(err as Error).message}`);
    }
    if (!Array.isArray(rows) || rows.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
      throw new Error(`Seed file ${file}: expected an array of row objects`);
    }
    byTable.set(table, rows as SeedRow[]);
  }
  const ordered = new Map<string, SeedRow[]>();
  for (const { name } of TABLES) {
    const rows = byTable.get(name);
    if (rows) ordered.set(name, rows);
  }
  return ordered;
}

function createSchema(db: Db): void {
  for (const table of TABLES) db.exec(table.sql);
  for (const index of INDEXES) db.exec(index);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

function rebuild(db: Db, seed: Seed): SeedReport {
  // Tables can only be dropped in any order with the checks off; the pragma is
  // ignored inside a transaction, so it is switched around it.
  const fkWasOn = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    return db.transaction(() => {
      const existing = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[];
      for (const name of existing) db.exec(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`);
      createSchema(db);
      const report = insertSeed(db, seed, { onlyEmptyTables: false });
      const broken = db.pragma('foreign_key_check') as Array<{ table: string; parent: string }>;
      if (broken.length > 0) {
        const first = broken[0]!;
        throw new Error(`Seed breaks a reference: a row of ${first.table} points to a missing ${first.parent} row`);
      }
      return report;
    })();
  } finally {
    if (fkWasOn) db.pragma('foreign_keys = ON');
  }
}

function insertSeed(db: Db, seed: Seed, { onlyEmptyTables }: { onlyEmptyTables: boolean }): SeedReport {
  const report: SeedReport = {};
  for (const [table, rows] of seed) {
    const quoted = quoteIdentifier(table);
    if (onlyEmptyTables && db.prepare(`SELECT 1 FROM ${quoted} LIMIT 1`).get() !== undefined) continue;
    const columns = new Set(
      (db.pragma(`table_info(${quoted})`) as Array<{ name: string }>).map((c) => c.name),
    );
    const statements = new Map<string, Database.Statement>();
    rows.forEach((row, index) => {
      const keys = Object.keys(row);
      const unknown = keys.find((k) => !columns.has(k));
      if (unknown !== undefined) throw new Error(`Seed ${table}.json row ${index + 1}: there is no column "${unknown}"`);
      const signature = keys.join('\u0000');
      let statement = statements.get(signature);
      if (!statement) {
        const sql = keys.length
          ? `INSERT INTO ${quoted} (${keys.map(quoteIdentifier).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
          : `INSERT INTO ${quoted} DEFAULT VALUES`;
        statement = db.prepare(sql);
        statements.set(signature, statement);
      }
      try {
        statement.run(keys.map((k) => toSqlValue(row[k])));
      } catch (err) {
        throw new Error(`Seed ${table}.json row ${index + 1}: ${(err as Error).message}`);
      }
    });
    report[table] = rows.length;
  }
  return report;
}

function toSqlValue(value: unknown): SeedValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  // Arrays and objects go into the JSON columns (attributes, gallery, details).
  return JSON.stringify(value);
}

/** Identifiers here come from the schema and the seed files, never from a request. */
function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
