import { sqljsConnector } from './sqlite.sqljs';
import { memoryPersistence, type SqlitePersistence } from './sqlite_persistence';
import type { SqliteConnector } from './sqlite';

/**
 * SQLite for Node tests: sql.js (its wasm found beside it in node_modules) with the files
 * in memory. Pass one persistence to two connectors to see a file saved and reopened.
 */
export function memorySqlite(persistence: SqlitePersistence = memoryPersistence()): SqliteConnector {
  return sqljsConnector(async () => (await import('sql.js')).default(), persistence);
}
