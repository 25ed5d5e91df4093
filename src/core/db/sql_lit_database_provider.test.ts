/*
 * Tests the app's database provider against real SQLite running in memory, covering creation,
 * upgrade, reopening, queries and failed openings. A map from file name to bytes plays the disk. A
 * connector built on that map loads its files and writes every save back, so a second provider
 * with a new connector over the same map acts as a restarted app. Older, newer or half-made files
 * are prepared directly with sql.js, exported into the map and then opened through the provider.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { memorySqlite } from '../platform/sqlite.memory';
import { memoryPersistence } from '../platform/sqlite_persistence';
import type { SqliteConnector } from '../platform/sqlite';
import { SqlLitDatabaseProvider } from './sql_lit_database_provider';

// Real SQLite (sql.js) through the platform's connector; the database bytes are saved to
// `disk` after every write, as the browser build saves them, so a new connector (a new
// start of the app) reads them back.
let SQL: SqlJsStatic;
// Loading the SQLite engine is asynchronous and must be done before a test builds a database file
// by hand.
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * Builds a connector over the given disk and counts how often a file is opened, which one test
 * below relies on.
 */
function sqlJsConnector(disk: Map<string, Uint8Array>): SqliteConnector & { opens: number } {
  const persistence = memoryPersistence();
  // The disk is read once, when the connector is made. Later saves go to the disk and not to this
  // copy, so a restart needs a new connector.
  for (const [name, bytes] of disk) persistence.files.set(name, bytes);
  const inner = memorySqlite({
    load: persistence.load,
    remove: async (name) => void disk.delete(name),
    // Saves a copy, so later changes to the passed buffer cannot alter what is on the disk.
    save: async (name, bytes) => void disk.set(name, bytes.slice()),
  });
  const connector = {
    opens: 0,
    open(name: string) {
      connector.opens++;
      return inner.open(name);
    },
    remove: inner.remove,
  };
  return connector;
}

/**
 * Each row of table_info describes one column, with its name at index 1. A table that does not
 * exist gives no result set, hence an empty list.
 */
function columns(db: Database, table: string): string[] {
  return (db.exec(`PRAGMA table_info(${table})`)[0]?.values ?? []).map((r) => String(r[1]));
}

describe('SqlLitDatabaseProvider', () => {
  it('creates the five tables at version 4 on first use, and the bytes survive a reopen', async () => {
    const disk = new Map<string, Uint8Array>();
    const provider = new SqlLitDatabaseProvider(() => sqlJsConnector(disk));
    // The answer is a count of matching tables, 1 or 0, not a boolean. This first call also makes
    // the provider open and create the database.
    expect(await provider.checkTableExist('td_quiz')).toBe(1);
    expect(await provider.checkTableExist('td_never')).toBe(0);
    const tables = await provider.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'td_%' ORDER BY name");
    expect(tables.map((r) => r.name)).toEqual(['td_attedance_log', 'td_class_meeting', 'td_content', 'td_feed', 'td_quiz']);

    // Inserts answer with the new row's id, so the two rows get 1 and 2; the update after them
    // answers with the number of rows changed.
    expect(await provider.insert('td_attedance_log', { scan_date: '2024-05-01', actor_uuid: 'A1', status: 0 })).toBe(1);
    expect(await provider.insert('td_attedance_log', { scan_date: '2024-05-02', actor_uuid: 'A2', status: 0 })).toBe(2);
    expect(await provider.rawUpdate('UPDATE td_attedance_log SET status = ? WHERE actor_uuid = ?', [1, 'A2'])).toBe(1);

    // A new provider (a new start of the app) opens the saved file: no create or upgrade
    // step, rows kept.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reopened = new SqlLitDatabaseProvider(() => sqlJsConnector(disk));
    // Only A2 was set to status 1, so a count of 1 proves that the update was saved as well as the
    // inserts.
    expect(await reopened.count('SELECT COUNT(*) FROM td_attedance_log WHERE status = ?', [1])).toBe(1);
    // The upgrade step writes to the console, so silence here means that it did not run on a file
    // already at version 4.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    expect(await reopened.firstRawQuery('SELECT actor_uuid FROM td_attedance_log WHERE id = ?', [1])).toEqual({ actor_uuid: 'A1' });
    expect(await reopened.database!.getVersion()).toBe(4);
  });

  it('answers none, not 0, for queries without rows', async () => {
    const provider = new SqlLitDatabaseProvider(() => sqlJsConnector(new Map()));
    // No row at all gives null, both for the first row and for a count taken from it.
    expect(await provider.firstRawQuery('SELECT * FROM td_quiz WHERE quiz_id = ?', [9])).toBeNull();
    expect(await provider.count('SELECT id FROM td_quiz WHERE quiz_id = ?', [9])).toBeNull();
    // An aggregate over no rows is a row holding null: still none, not a row id of 0.
    expect(await provider.count('SELECT MAX(id) FROM td_quiz')).toBeNull();
    // COUNT always yields a row, so its 0 is a real answer and must stay distinct from null.
    expect(await provider.count('SELECT COUNT(*) FROM td_quiz')).toBe(0);
  });

  it('inserts a row of defaults when no value is given', async () => {
    const provider = new SqlLitDatabaseProvider(() => sqlJsConnector(new Map()));
    // SQL has no valid form with an empty column list and an empty VALUES list, so a row without
    // values is a case of its own; the id is still 1.
    expect(await provider.insert('td_attedance_log', {})).toBe(1);
    expect(await provider.firstRawQuery('SELECT scan_date, actor_uuid, status FROM td_attedance_log')).toEqual({ scan_date: null, actor_uuid: null, status: null });
  });

  it('leaves a file of a newer version as it is', async () => {
    const newer = new SQL.Database();
    // Version 5 is one above the 4 the provider knows, and the table lacks columns that an upgrade
    // would add.
    newer.exec('CREATE TABLE td_content (id integer PRIMARY KEY, content_id INTEGER); PRAGMA user_version = 5');
    const disk = new Map([[SqlLitDatabaseProvider.databaseName, newer.export()]]);
    const provider = new SqlLitDatabaseProvider(() => sqlJsConnector(disk));
    await provider.open();
    expect(await provider.database!.getVersion()).toBe(5);
    // Looks at the saved bytes and not the open database: the two original columns show that no
    // upgrade touched the file.
    expect(columns(new SQL.Database(disk.get(SqlLitDatabaseProvider.databaseName)), 'td_content')).toEqual(['id', 'content_id']);
  });

  it('takes outside values only as bound arguments', async () => {
    const provider = new SqlLitDatabaseProvider(() => sqlJsConnector(new Map()));
    // If this were pasted into a statement, the quote would end the string and the rest would drop
    // the table.
    const hostile = "x'; DROP TABLE td_quiz; --";
    await provider.insert('td_quiz', { quiz_id: 1, user_id: hostile, answers: '[]' });
    expect(await provider.checkTableExist(hostile)).toBe(0);
    // The text comes back character for character, so it was stored as data, and the table still
    // exists afterwards.
    expect((await provider.firstRawQuery('SELECT user_id FROM td_quiz'))?.user_id).toBe(hostile);
    expect(await provider.checkTableExist('td_quiz')).toBe(1);
  });

  it('quotes table and column names, double quotes in them included', async () => {
    const provider = new SqlLitDatabaseProvider(() => sqlJsConnector(new Map()));
    // Inside a quoted SQL name a double quote is written twice, so this creates a table called td
    // "odd" with a column a"b. The insert below gets the plain names and has to do the doubling
    // itself.
    await provider.rawUpdate('CREATE TABLE "td ""odd""" ("a""b" TEXT)');
    expect(await provider.insert('td "odd"', { 'a"b': 'kept' })).toBe(1);
    expect(await provider.rawQuery('SELECT * FROM "td ""odd"""')).toEqual([{ 'a"b': 'kept' }]);
  });

  // Three states a version 3 file may be in. SQLite refuses to add a column that already exists or
  // to alter a missing table, so the second and third cases would break an upgrade that did not
  // allow for them.
  it.each([
    ['without the new columns', 'CREATE TABLE td_content (id integer PRIMARY KEY, content_id INTEGER)'],
    ['that already has user_id', 'CREATE TABLE td_content (id integer PRIMARY KEY, user_id TEXT, content_id INTEGER)'],
    ['without td_content at all', ''],
  ])('upgrades a version 3 file %s and never fails', async (_name, schema) => {
    const old = new SQL.Database();
    if (schema) old.exec(schema);
    // Setting the version makes the provider take the upgrade path; a new SQLite file has version
    // 0.
    old.exec('PRAGMA user_version = 3');
    const disk = new Map([['VESTARA.db', old.export()]]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const provider = new SqlLitDatabaseProvider(() => sqlJsConnector(disk));
    await provider.open();
    // The text must match the logged message exactly, spelling included.
    expect(log).toHaveBeenCalledWith('Excecute Migration');
    log.mockRestore();
    expect(await provider.database!.getVersion()).toBe(4);
    const saved = new SQL.Database(disk.get('VESTARA.db'));
    // Other columns and their order do not matter here. Without the table, the upgrade must not
    // create it, yet the version still rises to 4.
    if (schema) expect(columns(saved, 'td_content')).toEqual(expect.arrayContaining(['user_id', 'checkin_duration', 'nb_view']));
    else expect(columns(saved, 'td_content')).toEqual([]);
  });

  it('opens the file once for operations started together', async () => {
    const connector = sqlJsConnector(new Map());
    const provider = new SqlLitDatabaseProvider(() => connector);
    // All three calls start before any has finished, so they must share one pending opening; a
    // count of 3 would mean that each opened the file itself.
    await Promise.all([provider.checkTableExist('td_quiz'), provider.rawQuery('SELECT 1'), provider.open()]);
    expect(connector.opens).toBe(1);
  });

  it('fails the opening when the create step fails, and opens again on the next operation', async () => {
    const disk = new Map<string, Uint8Array>();
    // Read at each execute call, so switching it later repairs the same connector without building
    // a new one.
    let fail = true;
    const connector = sqlJsConnector(disk);
    const flaky: SqliteConnector = {
      remove: connector.remove,
      open: async (name) => {
        const db = await connector.open(name);
        // Opening the file works and only execute is replaced, so the failure falls in the create
        // step, after a connection exists.
        return { ...db, execute: (sql) => (fail ? Promise.reject(new Error('disk full')) : db.execute(sql)) };
      },
    };
    const provider = new SqlLitDatabaseProvider(() => flaky);
    await expect(provider.rawQuery('SELECT 1')).rejects.toThrow('disk full');
    // A failed opening must leave no half-ready database behind, or the next operation would use
    // it instead of opening again.
    expect(provider.database).toBeNull();
    fail = false;
    expect(await provider.checkTableExist('td_feed')).toBe(1);
  });

  it('finishes the schema on the next open when a first start stopped after some tables', async () => {
    // The file as a first start left it when it was cut short: two tables, version 0.
    const partial = new SQL.Database();
    // These tables are made without setting a version, so the file still reads as new although
    // part of the schema is there. The create step must therefore accept tables that already
    // exist.
    partial.run('CREATE TABLE td_feed (id integer PRIMARY KEY)');
    partial.run('CREATE TABLE td_content (id integer PRIMARY KEY, content_id INTEGER)');
    const disk = new Map([[SqlLitDatabaseProvider.databaseName, partial.export()]]);
    const provider = new SqlLitDatabaseProvider(() => sqlJsConnector(disk));
    const tables = await provider.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'td_%'");
    // Two tables were there and three are added; the version reaches 4 as on an uninterrupted
    // first start.
    expect(tables).toHaveLength(5);
    expect(await provider.database!.getVersion()).toBe(4);
  });
});
