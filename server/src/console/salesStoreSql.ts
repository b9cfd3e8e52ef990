/*
 * Answers the console's order and redemption tables with one page of rows and the total number of
 * matches. Each method builds a joined and filtered base query, then runs it twice: once sorted
 * and cut to the page, once through countRows. Filters therefore belong on the base, where they
 * affect both, while sorting and paging belong only on the page query.
 */
import { sql, type SqlBool } from 'kysely';
import type { Dialect, Executor } from '../db/schema';
import { countRows } from '../db/countRows';
import type { OrderRow, RedemptionRow, SalesStore } from './salesStore';
import { containsPattern } from './tableQuery';

/**
 * Postgres's LIKE is case-sensitive, hence ILIKE there. The column is inserted as an identifier
 * and the pattern as a bound parameter. The doubled backslash reaches the database as a single
 * one, the escape character for the pattern.
 */
const like = (dialect: Dialect, column: string, text: string) =>
  dialect === 'postgres'
    ? sql<SqlBool>`${sql.ref(column)} ILIKE ${containsPattern(text)} ESCAPE '\\'`
    : sql<SqlBool>`${sql.ref(column)} LIKE ${containsPattern(text)} ESCAPE '\\'`;

export function sqlSalesStore(db: Executor, dialect: Dialect): SalesStore {
  return {
    async orders(query) {
      let base = db.selectFrom('orders').innerJoin('users', 'users.id', 'orders.user_id');
      // Kysely builders are immutable, so the narrowed query must be assigned back. Email matches
      // on a part, the receipt id only as a whole.
      if (query.q !== '')
        base = base.where((eb) =>
          eb.or([like(dialect, 'users.email', query.q), eb('orders.receipt_id', '=', query.q)]),
        );
      const column = { time: 'orders.created_at', total: 'orders.total_cents', customer: 'users.email' } as const;
      // The id breaks ties between equal sort values; without it, orders with the same total could
      // repeat or go missing between pages. Pages count from 1: page 3 at 20 rows skips 40.
      const [found, counted] = await Promise.all([
        base
          .select(['orders.id', 'orders.receipt_id', 'orders.created_at', 'orders.total_cents', 'users.email'])
          .orderBy(column[query.sort], query.dir)
          .orderBy('orders.id', query.dir)
          .limit(query.pageSize)
          .offset((query.page - 1) * query.pageSize)
          .execute(),
        countRows(base),
      ]);
      // An empty page skips this query, since an IN list with no values is not valid SQL in
      // Postgres.
      const lines =
        found.length === 0
          ? []
          : await db
              .selectFrom('order_lines')
              .select(['order_id', 'title', 'quantity'])
              .where(
                'order_id',
                'in',
                found.map((order) => order.id),
              )
              .orderBy('order_id')
              .orderBy('line_number')
              .execute();
      const rows: OrderRow[] = found.map((order) => ({
        id: order.id,
        receiptId: order.receipt_id,
        at: order.created_at,
        customer: order.email,
        totalCents: order.total_cents,
        lines: lines.filter((line) => line.order_id === order.id).map((line) => `${line.title} × ${line.quantity}`),
      }));
      return { rows, total: counted, page: query.page, pageSize: query.pageSize };
    },

    async redemptions(query) {
      // The left joins keep redemptions that have no staff account or whose offer is gone, with
      // null for the email or title. The offers join gives one row per redemption only while
      // record_key is unique.
      let base = db
        .selectFrom('redemptions')
        .innerJoin('users', 'users.id', 'redemptions.user_id')
        .leftJoin('staff_accounts', 'staff_accounts.id', 'redemptions.staff_id')
        .leftJoin('offers', 'offers.record_key', 'redemptions.offer_key');
      if (query.q !== '')
        base = base.where((eb) =>
          eb.or([like(dialect, 'users.email', query.q), eb('redemptions.offer_key', '=', query.q)]),
        );
      // Any other kind value is ignored, and both kinds are shown.
      if (query.filters.kind === 'deal' || query.filters.kind === 'coupon')
        base = base.where('redemptions.kind', '=', query.filters.kind);
      const column = { time: 'redemptions.redeemed_at', kind: 'redemptions.kind', customer: 'users.email' } as const;
      const [found, counted] = await Promise.all([
        base
          .select([
            'redemptions.id',
            'redemptions.redeemed_at',
            'redemptions.kind',
            'redemptions.offer_key',
            'redemptions.user_id',
            'redemptions.redeemed_by',
            'users.email',
            'staff_accounts.email as staff_email',
            'offers.title',
          ])
          .orderBy(column[query.sort], query.dir)
          .orderBy('redemptions.id', query.dir)
          .limit(query.pageSize)
          .offset((query.page - 1) * query.pageSize)
          .execute(),
        countRows(base),
      ]);
      // The code is built just as redemptionCells builds it for the export, so change both
      // together: a deal with key abc and user 7 gives deal_abc_7. A staff redemption without a
      // matching account has a null "by" here, where the export writes "staff".
      const rows: RedemptionRow[] = found.map((row) => ({
        id: row.id,
        at: row.redeemed_at,
        code: `${row.kind}_${row.offer_key}_${row.user_id}`,
        kind: row.kind,
        title: row.title,
        customer: row.email,
        by:
          row.redeemed_by === 'staff'
            ? row.staff_email
            : row.redeemed_by === 'key'
              ? 'script'
              : row.redeemed_by === 'command'
                ? 'command'
                : null,
      }));
      return { rows, total: counted, page: query.page, pageSize: query.pageSize };
    },
  };
}
