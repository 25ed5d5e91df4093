import { platform } from '../platform/platform_types';
import type { SqlRow, SqliteConnector, SqliteDatabase, SqlValue } from '../platform/sqlite';

const createTables = [
  `CREATE TABLE IF NOT EXISTS td_feed (
    id integer PRIMARY KEY AUTOINCREMENT,
    feed_id TEXT NOT NULL,
    user_id TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS td_content (
    id integer PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    content_id INTEGER NOT NULL,
    duration INTEGER,
    checkin_duration INTEGER,
    nb_view INTEGER,
    platform INTEGER,
    content_type TEXT,
    page_number INTEGER,
    sync INTEGER DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS td_quiz (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    quiz_id INTEGER NOT NULL,
    class_id INTEGER,
    user_id TEXT,
    subject_id INTEGER,
    total_questions INTEGER,
    time_spend INTEGER,
    answers TEXT,
    result TEXT,
    date TEXT,
    start_date TEXT,
    end_date TEXT,
    sync INTEGER DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS td_class_meeting (
    id integer PRIMARY KEY AUTOINCREMENT,
    meeting_id TEXT NOT NULL,
    start_date TEXT,
    user_id TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS td_attedance_log (
    id integer PRIMARY KEY AUTOINCREMENT,
    scan_date TEXT,
    actor_uuid TEXT,
    status INTEGER
  )`,
];

// Columns that files older than version 4 lack in td_content.
const upgradeSteps = [
  'ALTER TABLE td_content ADD COLUMN user_id INTEGER',
  'ALTER TABLE td_content ADD COLUMN checkin_duration INTEGER',
  'ALTER TABLE td_content ADD COLUMN nb_view INTEGER',
];

/**
 * The one handle of the local database "VESTARA.db": opened on the first operation,
 * created or upgraded to version 4 then, and kept open for the rest of the app's life.
 * Statement errors are not caught here; they fail the returned promise.
 */
export class SqlLitDatabaseProvider {
  static readonly databaseName = 'VESTARA.db';
  static readonly databaseVersion = 4;

  /** The open database, once an operation has opened it. */
  database: SqliteDatabase | null = null;
  private opening: Promise<SqliteDatabase> | null = null;

  constructor(private readonly connector: () => SqliteConnector = () => platform().sqlite) {}

  /** Opens (or creates) the file when no handle is held yet. */
  async open(): Promise<void> {
    await this.db();
  }

  async rawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.db()).query(sql, args);
  }

  async firstRawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow | null> {
    const rows = await this.rawQuery(sql, args);
    return rows.length > 0 ? rows[0] : null;
  }

  /** The integer value of the first column of the first row, or null when there is no row. */
  async count(sql: string, args: SqlValue[] = []): Promise<number | null> {
    const row = await this.firstRawQuery(sql, args);
    if (!row) return null;
    const first = Object.values(row)[0];
    // Stryker disable next-line ConditionalExpression: a row always has a first column, and undefined would give NaN, so null, all the same
    if (first === null || first === undefined) return null;
    const n = Number(first);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }

  /** Runs a changing statement; the number of rows changed. */
  async rawUpdate(sql: string, args: SqlValue[] = []): Promise<number> {
    return (await (await this.db()).run(sql, args)).changes;
  }

  /** Inserts one row; the new row's id. */
  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const columns = Object.keys(values);
    const name = quoteIdentifier(table);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${name} DEFAULT VALUES`
        : `INSERT INTO ${name} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return (await (await this.db()).run(sql, Object.values(values))).lastId;
  }

  /** 1 when a table of that name exists, otherwise 0. */
  async checkTableExist(name: string): Promise<number> {
    return (await this.count("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table' AND name = ?", [name])) ?? 0;
  }

  private db(): Promise<SqliteDatabase> {
    if (this.database) return Promise.resolve(this.database);
    // Operations that start while the file is being opened share that one opening.
    this.opening ??= this.openFile().then(
      (db) => {
        this.database = db;
        this.opening = null;
        return db;
      },
      (e: unknown) => {
        this.opening = null;
        throw e;
      },
    );
    return this.opening;
  }

  private async openFile(): Promise<SqliteDatabase> {
    const db = await this.connector().open(SqlLitDatabaseProvider.databaseName);
    try {
      const version = await db.getVersion();
      if (version === 0) {
        // IF NOT EXISTS: a first start cut short part-way finishes the schema on the next open.
        for (const sql of createTables) await db.execute(sql);
        await db.setVersion(SqlLitDatabaseProvider.databaseVersion);
      } else if (version < SqlLitDatabaseProvider.databaseVersion) {
        console.log('Excecute Migration');
        for (const sql of upgradeSteps) {
          try {
            await db.execute(sql);
          } catch {
            // The column is there already (or the table is missing): nothing to add.
          }
        }
        await db.setVersion(SqlLitDatabaseProvider.databaseVersion);
      }
      return db;
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }
}

// Table and column names come from the callers' code, never from outside input; quoting
// keeps an unusual name from being read as SQL all the same.
function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** The app's database provider. */
export const sqlLitDatabaseProvider = new SqlLitDatabaseProvider();
