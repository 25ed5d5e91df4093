/*
 * Each open loads the saved bytes into a sql.js database, and each write exports the whole
 * database and queues the result for saving. The connector holds one promise per open file name,
 * which concurrent opens share. Closing takes the name out of that map and waits for the queued
 * saves.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqliteConnector, SqliteDatabase, SqlRow, SqlValue } from './sqlite';
import type { SqlitePersistence } from './sqlite_persistence';

/**
 * SQLite on sql.js (WebAssembly). The whole database lives in memory and its bytes are
 * saved through `persistence` after every write, in the order of the writes.
 */
export function sqljsConnector(load: () => Promise<SqlJsStatic>, persistence: SqlitePersistence): SqliteConnector {
  let sql: Promise<SqlJsStatic> | null = null;
  const open = new Map<string, Promise<SqliteDatabase>>();

  async function openDatabase(name: string): Promise<SqliteDatabase> {
    const SQL = await (sql ??= load());
    const bytes = await persistence.load(name);
    // No saved bytes means a new, empty database at version 0.
    const db: Database = new SQL.Database(bytes ?? undefined);
    let saving: Promise<void> = Promise.resolve();
    const save = () => {
      // Exported at once, before waiting for earlier saves, so the snapshot holds the state right
      // after this write and not that of later ones.
      const snapshot = db.export();
      const next = saving.then(() => persistence.save(name, snapshot));
      // The queue goes on from the caught promise, so one failed save does not block the next,
      // while `next` still rejects for the write that caused it.
      saving = next.catch((e) => console.log(`sqlite: saving ${name} failed: ${String(e)}`));
      return next;
    };
    const rows = (query: string, args: SqlValue[] = []): SqlRow[] => {
      const stmt = db.prepare(query);
      try {
        stmt.bind(args);
        const out: SqlRow[] = [];
        while (stmt.step()) out.push(stmt.getAsObject() as SqlRow);
        return out;
      } finally {
        // Runs even when binding or stepping throws, as sql.js statements hold WebAssembly memory
        // until freed.
        stmt.free();
      }
    };
    return {
      execute: async (statements) => {
        db.exec(statements);
        await save();
      },
      query: async (query, args) => rows(query, args),
      run: async (statement, args = []) => {
        db.run(statement, args);
        // The change count and row id are read before save(), because sql.js reopens the database
        // during an export and the row id would be lost.
        const changes = db.getRowsModified();
        const lastId = Number(rows('SELECT last_insert_rowid() AS id')[0].id);
        await save();
        return { changes, lastId };
      },
      getVersion: async () => Number(rows('PRAGMA user_version')[0].user_version),
      setVersion: async (version) => {
        if (!Number.isInteger(version) || version < 0) throw new Error(`invalid database version ${version}`);
        db.exec(`PRAGMA user_version = ${version}`);
        await save();
      },
      close: async () => {
        open.delete(name);
        await saving;
        db.close();
      },
    } satisfies SqliteDatabase;
  }

  return {
    // Two opens of one file before the first has finished share the same database.
    open: (name) => {
      let db = open.get(name);
      if (!db) {
        db = openDatabase(name);
        open.set(name, db);
        // Drops a failed open so later calls do not get the same rejected promise; the caller
        // still sees the error through `db`.
        db.catch(() => open.delete(name));
      }
      return db;
    },
    remove: async (name) => {
      const db = open.get(name);
      // Closing waits for queued saves, which could otherwise write the file back after its
      // removal.
      if (db) await (await db).close();
      await persistence.remove(name);
    },
  } satisfies SqliteConnector;
}
