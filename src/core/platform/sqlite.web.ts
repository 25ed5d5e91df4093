import { sqljsConnector } from './sqlite.sqljs';
import { indexedDbPersistence } from './sqlite_persistence';
import type { SqliteConnector } from './sqlite';

/** The browser's SQLite: sql.js, loaded on first use, with its files in IndexedDB. */
export function webSqlite(): SqliteConnector {
  return sqljsConnector(async () => {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm.wasm?url'),
    ]);
    return initSqlJs({ locateFile: () => wasmUrl });
  }, indexedDbPersistence());
}
