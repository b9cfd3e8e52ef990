import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { openDatabase, type Database } from '../src/db/database';
import { schemaColumns, type ColumnClass } from '../src/db/schema';
import { freshDatabase, type TestDatabase } from './helpers/testDatabase';

interface MigratedColumn {
  table: string;
  column: string;
  declared: string;
  nullable: boolean;
}

// The migrator's own bookkeeping, which no store reads.
const migratorTables = ['kysely_migration', 'kysely_migration_lock'];

async function migratedColumns(database: Database): Promise<MigratedColumn[]> {
  if (database.dialect === 'sqlite') {
    const { rows } = await sql<{ table_name: string; column_name: string; type: string; notnull: number; pk: number }>`
      SELECT m.name AS table_name, c.name AS column_name, c.type, c."notnull", c.pk
      FROM sqlite_master m JOIN pragma_table_info(m.name) c
      WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`.execute(database.db);
    // SQLite lets a primary key other than an integer one hold NULL, an old quirk it keeps; PostgreSQL
    // refuses it and no store writes it, so a key counts as not null on both.
    return rows.map((row) => ({
      table: row.table_name,
      column: row.column_name,
      declared: row.type,
      nullable: row.notnull === 0 && row.pk === 0,
    }));
  }
  const { rows } = await sql<{ table_name: string; column_name: string; data_type: string; is_nullable: string }>`
    SELECT table_name, column_name, data_type, is_nullable
    FROM information_schema.columns
    WHERE table_schema = current_schema()`.execute(database.db);
  return rows.map((row) => ({
    table: row.table_name,
    column: row.column_name,
    declared: row.data_type,
    nullable: row.is_nullable === 'YES',
  }));
}

/** The class of a declared type, by SQLite's affinity rules, which PostgreSQL's type names also follow; else the type itself, so it shows in the difference. */
function classOf(declared: string): ColumnClass | string {
  const type = declared.toLowerCase();
  if (type.includes('json')) return 'json';
  if (type.includes('bool')) return 'boolean';
  if (type.includes('blob') || type === 'bytea') return 'bytes';
  if (type.includes('int')) return 'integer';
  if (['char', 'clob', 'text'].some((part) => type.includes(part))) return 'text';
  if (['real', 'floa', 'doub', 'numeric'].some((part) => type.includes(part))) return 'real';
  return declared;
}

/** The migrated database in the notation of schemaColumns. */
function describedAs(columns: MigratedColumn[]): Record<string, Record<string, string>> {
  const tables: Record<string, Record<string, string>> = {};
  for (const { table, column, declared, nullable } of columns) {
    if (migratorTables.includes(table)) continue;
    tables[table] ??= {};
    tables[table][column] = nullable ? `${classOf(declared)} | null` : classOf(declared);
  }
  return tables;
}

describe('the schema types', () => {
  let testDatabase: TestDatabase;
  let database: Database;
  before(async () => {
    testDatabase = await freshDatabase();
    database = await openDatabase(testDatabase.location);
  });
  after(async () => {
    await database.close();
    await testDatabase.remove();
  });

  it('name the tables and columns the migrations make, each with its nullability and class', async () => {
    assert.deepEqual(describedAs(await migratedColumns(database)), schemaColumns);
  });

  it('read the classes and nullability of both databases', () => {
    const cases: [string, boolean, string][] = [
      ['text', false, 'text'],
      ['character varying', true, 'text | null'],
      ['integer', false, 'integer'],
      ['bigint', true, 'integer | null'],
      ['double precision', false, 'real'],
      ['REAL', false, 'real'],
      ['boolean', false, 'boolean'],
      ['jsonb', true, 'json | null'],
      ['bytea', false, 'bytes'],
      ['BLOB', true, 'bytes | null'],
      ['uuid', false, 'uuid'],
    ];
    for (const [declared, nullable, expected] of cases) {
      assert.deepEqual(
        describedAs([{ table: 't', column: 'c', declared, nullable }]),
        { t: { c: expected } },
        declared,
      );
    }
  });
});
