/*
 * Runs the same checks on the IndexedDB and the memory persistence, first through the sql.js
 * connector and then directly with raw bytes. This import puts a fake indexedDB in the global
 * scope, which the IndexedDB persistence needs in Node.
 */
import 'fake-indexeddb/auto';
import type { SqliteConnector } from './sqlite';
import { sqljsConnector } from './sqlite.sqljs';
import { indexedDbPersistence, memoryPersistence, type SqlitePersistence } from './sqlite_persistence';

// The browser build keeps its database files in IndexedDB (here an in-memory IndexedDB);
// both persistences must behave alike under the same connector.
const loadSql = async () => (await import('sql.js')).default();
/**
 * Makes a new connector on each call, with no databases open, so every open in these tests reads
 * from the persistence.
 */
const connector = (p: SqlitePersistence): SqliteConnector => sqljsConnector(loadSql, p);

describe.each([
  ['IndexedDB', () => indexedDbPersistence()],
  ['memory', () => memoryPersistence()],
] as const)('sqlite files: %s', (_name, makeFiles) => {
  it('keeps what was written for the next app start, and a removed file starts empty', async () => {
    const files = makeFiles();
    // A random name keeps this file apart from others in the store: 0.5 is "0.i" in base 36, which
    // gives "t-i.db".
    const name = `t-${Math.random().toString(36).slice(2)}.db`;
    const first = await connector(files).open(name);
    await first.execute('CREATE TABLE td_feed (id integer PRIMARY KEY AUTOINCREMENT, feed_id TEXT NOT NULL)');
    await first.setVersion(3);
    // Each insert is awaited, so the ids follow the list and ORDER BY id below returns the same
    // order.
    for (const id of ['f-1', 'f-2', 'f-3']) await first.run('INSERT INTO td_feed (feed_id) VALUES (?)', [id]);

    // A new start of the app reads the bytes back: the last write included.
    const again = await connector(files).open(name);
    expect(await again.getVersion()).toBe(3);
    expect(await again.query('SELECT feed_id FROM td_feed ORDER BY id')).toEqual([{ feed_id: 'f-1' }, { feed_id: 'f-2' }, { feed_id: 'f-3' }]);

    // Only the stored bytes go: this connector knows nothing of `first` and `again`, whose
    // databases stay open in memory.
    await connector(files).remove(name);
    expect(await files.load(name)).toBeNull();
    const fresh = await connector(files).open(name);
    expect(await fresh.getVersion()).toBe(0);
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('stores files apart by name, and an unknown name loads as none', async () => {
    const files = makeFiles();
    await files.save('a.db', Uint8Array.from([1, 2, 3]));
    await files.save('b.db', Uint8Array.from([9]));
    // Spread into plain arrays so that only the byte values are compared; a missing file becomes
    // [] and fails the comparison instead of throwing.
    expect([...((await files.load('a.db')) ?? [])]).toEqual([1, 2, 3]);
    expect([...((await files.load('b.db')) ?? [])]).toEqual([9]);
    expect(await files.load('none.db')).toBeNull();
  });
});
