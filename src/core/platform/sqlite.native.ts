/*
 * Adapts the Capacitor SQLite plugin to the app's connector interface. Opening strips the ".db"
 * suffix, finds or creates the plugin's connection for that name, opens it if needed and wraps it.
 * The connections are kept by the one module-level `sqlite` object, so a later open of the same
 * file gets the same connection back.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqliteConnector, SqliteDatabase, SqlRow } from './sqlite';

const sqlite = new SQLiteConnection(CapacitorSQLite);

// The plugin adds its own suffix to the file: "VESTARA.db" is opened as "VESTARA".
const baseName = (name: string) => name.replace(/\.db$/i, '');

async function connection(name: string): Promise<SQLiteDBConnection> {
  // The plugin refuses to create a second connection under a name it already holds, so an existing
  // one is fetched instead.
  const exists = (await sqlite.isConnection(name, false)).result;
  return exists ? sqlite.retrieveConnection(name, false) : sqlite.createConnection(name, false, 'no-encryption', 1, false);
}

function wrap(name: string, db: SQLiteDBConnection): SqliteDatabase {
  const query = async (sql: string, args: unknown[] = []) => ((await db.query(sql, args)).values ?? []) as SqlRow[];
  return {
    // False stops the plugin from wrapping the statements in a transaction of its own; `run` and
    // `setVersion` do the same.
    execute: async (sql) => void (await db.execute(sql, false)),
    query,
    run: async (sql, args = []) => {
      const r = (await db.run(sql, args, false)).changes;
      return { changes: r?.changes ?? 0, lastId: r?.lastId ?? 0 };
    },
    getVersion: async () => Number((await query('PRAGMA user_version'))[0]?.user_version ?? 0),
    setVersion: async (version) => {
      if (!Number.isInteger(version) || version < 0) throw new Error(`invalid database version ${version}`);
      await db.execute(`PRAGMA user_version = ${version}`, false);
    },
    // Closes the plugin's connection by name, which also ends every other wrapper made for the
    // same file.
    close: () => sqlite.closeConnection(name, false),
  };
}

/** SQLite of the phone (@capacitor-community/sqlite), files in the app's database folder. */
export const nativeSqlite = {
  open: async (file) => {
    const name = baseName(file);
    const db = await connection(name);
    if (!(await db.isDBOpen()).result) await db.open();
    return wrap(name, db);
  },
  remove: async (file) => {
    const name = baseName(file);
    const db = await connection(name);
    if (!(await db.isDBOpen()).result) await db.open();
    await db.delete();
    // Drops the connection after the file is deleted, so the next open of this name creates a new
    // one.
    await sqlite.closeConnection(name, false);
  },
} satisfies SqliteConnector;
