/*
 * Runs the SQLite connector contract on sql.js with files kept in memory: opening and versions,
 * statements with bound arguments, and saving and reopening. Each test makes its own connector,
 * and the last one passes one persistence to several connectors to act out separate app starts.
 */
import type { SqliteConnector } from './sqlite';
import { memorySqlite } from './sqlite.memory';
import { memoryPersistence } from './sqlite_persistence';

// The browser build runs the same sql.js connector with IndexedDB in place of memory.
describe.each([['sql.js, memory files', () => memorySqlite()]])('sqlite: %s', (_name, make: () => SqliteConnector) => {
  it('opens at version 0, keeps a version and shares one database per file', async () => {
    const sqlite = make();
    // Both opens start before either has finished, so this holds only if the connector shares the
    // pending open and not just finished ones.
    const [a, b] = await Promise.all([sqlite.open('VESTARA.db'), sqlite.open('VESTARA.db')]);
    expect(a).toBe(b);
    expect(await a.getVersion()).toBe(0);
    await a.setVersion(4);
    expect(await a.getVersion()).toBe(4);
    await expect(a.setVersion(1.5)).rejects.toThrow();
    await a.close();
  });

  it('executes schema, binds "?" arguments and reports changes and row ids', async () => {
    const db = await make().open('t.db');
    await db.execute(`CREATE TABLE td_quiz (id INTEGER PRIMARY KEY AUTOINCREMENT, quiz_id INTEGER NOT NULL, answers TEXT, sync INTEGER DEFAULT 0);
      CREATE TABLE td_feed (id integer PRIMARY KEY AUTOINCREMENT, feed_id TEXT NOT NULL);`);
    // The quote and the DROP TABLE text must be stored as plain data; the later query reads the
    // same string back from a table that still exists.
    expect(await db.run('INSERT INTO td_quiz (quiz_id, answers) VALUES (?, ?)', [7, "it's; DROP TABLE td_quiz"])).toEqual({ changes: 1, lastId: 1 });
    expect(await db.run('INSERT INTO td_quiz (quiz_id, answers) VALUES (?, ?)', [8, null])).toEqual({ changes: 1, lastId: 2 });
    // Both rows have a quiz_id above 0, so two change. Only `changes` is compared, because an
    // update sets no new row id.
    expect(await db.run('UPDATE td_quiz SET sync = ? WHERE quiz_id > ?', [1, 0])).toMatchObject({ changes: 2 });
    expect(await db.query('SELECT quiz_id, answers, sync FROM td_quiz WHERE quiz_id = ?', [7])).toEqual([
      { quiz_id: 7, answers: "it's; DROP TABLE td_quiz", sync: 1 },
    ]);
    expect(await db.query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?", ['td_feed'])).toEqual([{ n: 1 }]);
    expect(await db.query('SELECT * FROM td_quiz WHERE quiz_id = ?', [99])).toEqual([]);
    await expect(db.run('INSERT INTO td_quiz (answers) VALUES (?)', ['no quiz id'])).rejects.toThrow(/NOT NULL/);
  });

  it('saves the bytes after each write and reopens them', async () => {
    const files = memoryPersistence();
    // Each memorySqlite call has its own map of open databases, so the second one below must load
    // the saved bytes and cannot reuse this database.
    const first = await memorySqlite(files).open('VESTARA.db');
    await first.execute('CREATE TABLE td_attedance_log (id integer PRIMARY KEY AUTOINCREMENT, actor_uuid TEXT)');
    await first.setVersion(4);
    await first.run('INSERT INTO td_attedance_log (actor_uuid) VALUES (?)', ['a-1']);
    expect(files.files.get('VESTARA.db')?.length).toBeGreaterThan(0);

    // A second app start, with the first never closed.
    const again = await memorySqlite(files).open('VESTARA.db');
    expect(await again.getVersion()).toBe(4);
    expect(await again.query('SELECT actor_uuid FROM td_attedance_log')).toEqual([{ actor_uuid: 'a-1' }]);

    // This third connector has nothing open under the name, so it goes straight to removing the
    // stored bytes.
    await memorySqlite(files).remove('VESTARA.db');
    expect(files.files.has('VESTARA.db')).toBe(false);
  });
});
