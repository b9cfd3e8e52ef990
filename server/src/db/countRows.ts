import { sql, type SelectQueryBuilder } from 'kysely';

/** How many rows a filtered query has, for a table's page: the same query, counted instead of listed. */
export async function countRows<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>): Promise<number> {
  const counted = await query
    .select(sql<number | string>`count(*)`.as('count'))
    // PostgreSQL gives the count as text (a bigint), SQLite as a number.
    .$castTo<{ count: number | string }>()
    .executeTakeFirstOrThrow();
  return Number(counted.count);
}
