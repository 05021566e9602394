/*
 * Brings a SQLite database to the current schema by running the SQL entries it has not yet had, in
 * array order. Each entry is run together with the row that records its version, so a new database
 * goes through the whole list and an older one only through the rest. Since recorded versions are
 * skipped, editing the SQL of an entry changes nothing in databases that already ran it; a schema
 * change needs a new entry with an unused version at the end. Later entries also rely on tables
 * and indexes made by earlier ones, so the order must stay as it is.
 */
import type Database from 'better-sqlite3';

/** Ordered schema changes; each runs once per database, recorded in schema_migrations. */
export const migrations: readonly { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      CREATE TABLE profiles (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        photo_file TEXT
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        profile_id INTEGER NOT NULL REFERENCES profiles(id)
      );

      CREATE TABLE user_permissions (
        user_id INTEGER NOT NULL REFERENCES users(id),
        type TEXT NOT NULL,
        PRIMARY KEY (user_id, type)
      );

      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        access_hash TEXT NOT NULL UNIQUE,
        access_expires_at INTEGER NOT NULL,
        access_uses INTEGER NOT NULL DEFAULT 0,
        refresh_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );

      CREATE TABLE projects (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        archived INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE job_groups (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

      CREATE TABLE job_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        job_group_id INTEGER NOT NULL REFERENCES job_groups(id)
      );

      CREATE TABLE unit_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sample_size INTEGER NOT NULL,
        project_id INTEGER NOT NULL REFERENCES projects(id)
      );

      CREATE TABLE locations (
        id INTEGER PRIMARY KEY,
        zone TEXT NOT NULL,
        floor TEXT NOT NULL,
        unit TEXT NOT NULL,
        unit_type_id INTEGER NOT NULL REFERENCES unit_types(id)
      );

      CREATE TABLE attendances (
        id INTEGER PRIMARY KEY,
        profile_id INTEGER NOT NULL REFERENCES profiles(id),
        project_id INTEGER NOT NULL REFERENCES projects(id),
        check_in_date TEXT NOT NULL,
        check_in_at INTEGER NOT NULL,
        check_out_at INTEGER,
        UNIQUE (profile_id, check_in_date)
      );

      CREATE TABLE assignments (
        id INTEGER PRIMARY KEY,
        attendance_id INTEGER NOT NULL UNIQUE REFERENCES attendances(id),
        supervisor_profile_id INTEGER REFERENCES profiles(id),
        rating INTEGER,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE tasks (
        id INTEGER PRIMARY KEY,
        assignment_id INTEGER NOT NULL REFERENCES assignments(id),
        task_type TEXT NOT NULL CHECK (task_type IN ('normal_task', 'ot_task')),
        status TEXT NOT NULL CHECK (status IN ('pending_submission', 'pending_approval', 'pending_verification', 'verified')),
        ot_request_status TEXT CHECK (ot_request_status IN ('pending', 'approved', 'rejected')),
        location_id INTEGER NOT NULL REFERENCES locations(id),
        job_type_id INTEGER NOT NULL REFERENCES job_types(id),
        start_time INTEGER,
        target_end_time INTEGER,
        ot_target_end_time INTEGER,
        actual_end_time INTEGER,
        remarks TEXT NOT NULL DEFAULT '',
        ot_requested_by INTEGER REFERENCES users(id),
        created_by INTEGER REFERENCES users(id),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        version INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX tasks_by_assignment ON tasks(assignment_id);

      CREATE TABLE task_images (
        id INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE ot_request_logs (
        id INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
        action TEXT NOT NULL CHECK (action IN ('submitted', 'approved', 'rejected', 'revoked')),
        user_id INTEGER NOT NULL REFERENCES users(id),
        remarks TEXT NOT NULL DEFAULT '',
        signature TEXT,
        performed_at INTEGER NOT NULL
      );
      CREATE INDEX ot_request_logs_by_task ON ot_request_logs(task_id);

      CREATE TABLE assignment_logs (
        id INTEGER PRIMARY KEY,
        assignment_id INTEGER NOT NULL REFERENCES assignments(id),
        log_type TEXT NOT NULL CHECK (log_type IN ('activity', 'comment')),
        profile_id INTEGER NOT NULL REFERENCES profiles(id),
        remarks TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX assignment_logs_by_assignment ON assignment_logs(assignment_id);

      CREATE TABLE notification_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        token TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, token)
      );
    `,
  },
  {
    version: 2,
    name: 'attendance day index',
    sql: `CREATE INDEX attendances_by_day ON attendances(check_in_date, project_id);`,
  },
  {
    version: 3,
    name: 'covering indexes for the day categories',
    // The grouped pass over a day reads attendances and the task states from these indexes alone.
    sql: `
      CREATE INDEX tasks_by_assignment_state ON tasks(assignment_id, status, ot_request_status);
      DROP INDEX tasks_by_assignment;
      CREATE INDEX attendances_by_day_worker ON attendances(check_in_date, project_id, profile_id, check_out_at);
      DROP INDEX attendances_by_day;
    `,
  },
  {
    version: 4,
    name: 'used refresh tokens; one picture file shared by the tasks of a batch',
    sql: `
      CREATE TABLE used_refresh_tokens (
        hash TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
      );
      CREATE INDEX used_refresh_tokens_by_session ON used_refresh_tokens(session_id);

      CREATE TABLE task_images_shared (
        id INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      INSERT INTO task_images_shared (id, task_id, file_name, content_type, created_at)
        SELECT id, task_id, file_name, content_type, created_at FROM task_images;
      DROP TABLE task_images;
      ALTER TABLE task_images_shared RENAME TO task_images;
      CREATE INDEX task_images_by_task ON task_images(task_id);
      CREATE INDEX task_images_by_file ON task_images(file_name);
    `,
  },
];

/**
 * Runs synchronously while a tenant's database is being opened, so queries see the finished
 * schema. Calling it again is harmless, because recorded versions are skipped. Other code leans on
 * rules set in these entries: one attendance per worker and day, and one assignment per
 * attendance, are what let the day queries group by project and worker and still get one row per
 * assignment. Dropping either UNIQUE rule would merge rows there.
 */
export function migrate(db: Database.Database): void {
  // The bookkeeping table cannot come from a migration, since it has to exist before the first one
  // is looked up. IF NOT EXISTS keeps the rows of a database opened before.
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  // A set of versions, not just the highest one: with 1 and 2 recorded, entries 3 and 4 run, and
  // with 1 and 3 recorded, 2 and 4 would.
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  // Prepared only after the table has been created, because SQLite checks that a table exists when
  // it compiles the statement.
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    // SQLite can roll back schema changes, so a failing entry leaves neither half its tables nor a
    // record. The error stops the loop and reaches the caller, entries finished earlier stay
    // committed, and the next opening resumes at the failed one. The call to transaction only
    // builds a function, hence the extra parentheses that run it.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name);
    })();
  }
}
