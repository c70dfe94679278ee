/*
 * Checks how the demo server's SQLite database is seeded, reset, reopened and refused. Tests that
 * need no file open ':memory:', while the restart, schema version and damage tests work on a file
 * in a temporary folder: they prepare it, close it, then call openDatabase on the same path,
 * because the behaviour under test happens on opening. The folders go into one shared list that is
 * emptied after each test.
 */
import Database from 'better-sqlite3';
import { closeSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSeed, openDatabase, resetDatabase } from '../src/db';
import { SEED_DIR } from '../src/paths';
import { SCHEMA_VERSION } from '../src/schema';
import { tempFolder } from './fixtures';

/**
 * The table name is spliced into the SQL because SQLite cannot bind an identifier as a parameter,
 * so pass literal names only.
 */
const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

const folders: Array<{ remove: () => void }> = [];
const folder = (files?: Record<string, string>) => {
  const made = tempFolder(files);
  folders.push(made);
  return made.dir;
};
// splice(0) empties the list while handing back its entries, so a folder is removed once and the
// next test starts with none.
afterEach(() => folders.splice(0).forEach((f) => f.remove()));

describe('database', () => {
  it('seeds the shipped seed files, and reset brings them back after changes', () => {
    const db = openDatabase(':memory:');
    const seeded = { banners: count(db, 'banners'), content_blocks: count(db, 'content_blocks') };
    // Without this, two empty tables would pass the comparisons after the reset.
    expect(seeded.banners).toBeGreaterThan(0);
    // Every shipped seed file, not only the two above, comes back with its rows.
    const allSeeded = Object.fromEntries([...loadSeed(SEED_DIR)].map(([table, rows]) => [table, rows.length]));
    // Ties the rows in the database to the rows in the files for the two counted tables;
    // toMatchObject lets the other tables stand.
    expect(allSeeded).toMatchObject(seeded);
    expect(db.prepare('SELECT id FROM content_blocks ORDER BY id').pluck().all()).toEqual(expect.arrayContaining([19, 40]));

    // Three kinds of change the reset must undo: an added row, an emptied table, and a row in a
    // table that starts out empty.
    db.prepare("INSERT INTO banners (identifier, image) VALUES ('extra', 'banner/x.jpg')").run();
    db.prepare('DELETE FROM content_blocks').run();
    db.prepare("INSERT INTO sms_codes (phone, code, expires_at) VALUES ('9876543210', '1234', '2100-01-01')").run();

    const report = resetDatabase(db);
    expect(report).toEqual(allSeeded);
    expect(count(db, 'banners')).toBe(seeded.banners);
    expect(count(db, 'content_blocks')).toBe(seeded.content_blocks);
    expect(count(db, 'sms_codes')).toBe(0);
    db.close();
  });

  it.each([
    ['malformed JSON', { 'banners.json': '[{"identifier": "a", ' }, /banners\.json/],
    ['an unknown table', { 'banner.json': '[]' }, /no table "banner"/],
    ['an unknown column', { 'banners.json': '[{"identifier": "a", "image": "a.jpg", "colour": "red"}]' }, /no column "colour"/],
    ['a row the schema refuses', { 'banners.json': '[{"identifier": "a"}]' }, /banners\.json row 1/],
    ['a broken reference', { 'product_models.json': '[{"value": "m1", "name": "M1", "type_value": "none"}]' }, /reference/],
  ])('refuses a seed with %s and keeps the data', (_case, files, message) => {
    const db = openDatabase(':memory:');
    db.prepare("INSERT INTO sms_codes (phone, code, expires_at) VALUES ('9876543210', '1234', '2100-01-01')").run();
    const banners = count(db, 'banners');

    // The folder holds just the one bad file, and the message must name the fault. The counts
    // below show that the old rows outlive the failure.
    expect(() => resetDatabase(db, folder(files))).toThrow(message);
    expect(count(db, 'sms_codes')).toBe(1);
    expect(count(db, 'banners')).toBe(banners);
    // SQLite keeps foreign_keys per connection, so a failed reset that left it off would let this
    // handle accept broken references from then on.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('keeps a file database across restarts and seeds only empty tables', () => {
    // The 'data' subfolder does not exist yet, so openDatabase has to create it.
    const path = join(folder(), 'data', 'demo.sqlite');
    const first = openDatabase(path);
    const banners = count(first, 'banners');
    first.prepare("INSERT INTO sms_codes (phone, code, expires_at) VALUES ('9876543210', '1234', '2100-01-01')").run();
    first.prepare('DELETE FROM content_blocks').run();
    first.close();

    const second = openDatabase(path);
    expect(count(second, 'banners')).toBe(banners);
    // The added code survives while the emptied content_blocks is filled again, so seeding is
    // decided table by table.
    expect(count(second, 'sms_codes')).toBe(1);
    expect(count(second, 'content_blocks')).toBeGreaterThan(0);
    second.close();
  });

  it('rebuilds a database file written by another schema version', () => {
    const path = join(folder(), 'old.sqlite');
    const old = new Database(path);
    old.exec('CREATE TABLE banners (id INTEGER PRIMARY KEY, picture TEXT)');
    // One above the current number, so a file from a newer schema is covered as well as the mere
    // mismatch.
    old.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    old.close();

    const db = openDatabase(path);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The old table has `picture` and no `image`, so this query would throw if the table had been
    // kept.
    expect(db.prepare('SELECT image FROM banners LIMIT 1').pluck().get()).toBe('banner/home-banner.jpg');
    db.close();
  });
});

describe('a damaged database file', () => {
  it('is refused at start with what to do, not answered with a 500 later', () => {
    const path = join(folder(), 'demo.sqlite');
    const db = openDatabase(path);
    // A leaf deep in the products table: the start reads the table's first page only.
    const leaf = db
      .prepare("SELECT pageno FROM dbstat WHERE name = 'products' AND pagetype = 'leaf' ORDER BY pageno DESC LIMIT 1")
      .pluck()
      .get() as number;
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    db.close();
    // Scribble over it, as a failing disk would.
    const fd = openSync(path, 'r+');
    // SQLite numbers pages from 1, hence the minus one: with 4096-byte pages, leaf 10 starts at
    // byte 36864. Opening with 'r+' keeps the rest of the file, where 'w' would have emptied it.
    writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (leaf - 1) * pageSize);
    closeSync(fd);
    expect(() => openDatabase(path)).toThrow(/damaged.*delete it/s);
  });
});
