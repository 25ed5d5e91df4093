/** One SQLite value as the app binds and reads it. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  /** Runs one or more statements without arguments (schema work). */
  execute(sql: string): Promise<void>;
  /** A query with "?" arguments. */
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  /** An insert, update or delete with "?" arguments. */
  run(sql: string, args?: SqlValue[]): Promise<{ changes: number; lastId: number }>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteConnector {
  open(name: string): Promise<SqliteDatabase>;
  /** Removes the database file (tests and sign-out tooling). */
  remove(name: string): Promise<void>;
}
