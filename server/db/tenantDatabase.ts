/*
 * Opens a tenant's SQLite file, brings its schema up to date, then serves synchronous queries.
 * Statements are cached by their exact SQL text, so values belong in the parameters; text with
 * values written into it would add a new statement for each value.
 */
import Database from 'better-sqlite3';

import { migrate } from './migrations';

type Params = Record<string, unknown> | unknown[];

/** One tenant's SQLite database; every query goes through a cached prepared statement. */
export class TenantDatabase {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('foreign_keys = ON');
    // Write-ahead logging needs a file, so in-memory databases skip it.
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    migrate(this.db);
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  all<T>(sql: string, params: Params = {}): T[] {
    return this.statement(sql).all(params) as T[];
  }

  get<T>(sql: string, params: Params = {}): T | undefined {
    return this.statement(sql).get(params) as T | undefined;
  }

  run(sql: string, params: Params = {}): { changes: number; lastInsertRowid: number } {
    const result = this.statement(sql).run(params);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /**
   * The work must be synchronous; if it throws, its writes are rolled back and the error reaches
   * the caller.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}
