import type { ColumnDataType, CreateTableBuilder } from 'kysely';
import type { Dialect } from './database.js';

/** Column types that differ between the two dialects. */
export function columnTypes(dialect: Dialect) {
  return {
    float: (dialect === 'postgres' ? 'double precision' : 'real') as ColumnDataType,
    blob: (dialect === 'postgres' ? 'bytea' : 'blob') as ColumnDataType,
    bigint: 'bigint' as ColumnDataType,
  };
}

/** Adds an auto-incrementing integer primary key named `name`. */
export function withAutoPk<T extends string>(
  builder: CreateTableBuilder<T, never>,
  dialect: Dialect,
  name: string,
): CreateTableBuilder<T, never> {
  return dialect === 'postgres'
    ? builder.addColumn(name, 'serial', (c) => c.primaryKey())
    : builder.addColumn(name, 'integer', (c) => c.primaryKey().autoIncrement());
}
