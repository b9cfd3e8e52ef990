/*
 * Shows two tables, orders and redemptions, each with a CSV export above it. Both hand DataTable
 * an endpoint, columns that turn a row into display text, and the columns that can be sorted; the
 * redemptions page adds a filter by kind, passed on as part of the query.
 */
import { useId, useMemo, useState } from 'react';
import type { OrderRow, RedemptionRow } from './api';
import { DataTable, type Columns } from './DataTable';
import { dateTime, dollars } from './format';
import { CsvExport } from './ImportExport';
import { PageTitle } from './PageTitle';

/**
 * The ids here are the keys used in sorts and initialSort below, so renaming one means changing
 * both. The cells hold finished text: lines of "A" and "B" show as "A; B".
 */
const orderColumns: Columns<OrderRow> = [
  { id: 'time', header: 'Time', accessorFn: (row) => dateTime(row.at) },
  { id: 'customer', header: 'Customer', accessorFn: (row) => row.customer },
  { id: 'lines', header: 'Deals', accessorFn: (row) => row.lines.join('; ') },
  { id: 'total', header: 'Amount', accessorFn: (row) => dollars(row.totalCents) },
  { id: 'receipt', header: 'Receipt', accessorFn: (row) => row.receiptId },
];

export function OrdersPage() {
  return (
    <>
      <PageTitle>Orders</PageTitle>
      <CsvExport what="orders" />
      <DataTable
        caption="Orders"
        endpoint="/console/api/orders"
        columns={orderColumns}
        sorts={{ time: 'time', customer: 'customer', total: 'total' }}
        initialSort={{ id: 'time', desc: true }}
        searchLabel="Search by customer or receipt"
        rowKey={(row) => String(row.id)}
        emptyText="No orders match."
      />
    </>
  );
}

/**
 * "script" and "command" are markers for redemptions made without a staff account and get a
 * readable text. Null gives an empty cell, and other values are shown as they stand.
 */
const redeemers = (by: string | null) =>
  by === null ? '' : by === 'script' ? 'a script (staff key)' : by === 'command' ? 'the command line' : by;

const redemptionColumns: Columns<RedemptionRow> = [
  { id: 'time', header: 'Time', accessorFn: (row) => dateTime(row.at) },
  { id: 'kind', header: 'Kind', accessorFn: (row) => row.kind },
  { id: 'code', header: 'Code', accessorFn: (row) => row.code },
  { id: 'title', header: 'Offer', accessorFn: (row) => row.title ?? '' },
  { id: 'customer', header: 'Customer', accessorFn: (row) => row.customer },
  { id: 'by', header: 'Redeemed by', accessorFn: (row) => redeemers(row.by) },
];

export function RedemptionsPage() {
  const kindId = useId();
  const [kind, setKind] = useState('');
  // Choosing both kinds gives an empty query, not a kind with an empty value. The memo keeps the
  // same object between renders until the choice changes, so code that compares queries by
  // identity sees no false change.
  const query = useMemo((): Record<string, string> => (kind ? { kind } : {}), [kind]);
  return (
    <>
      <PageTitle>Redemptions</PageTitle>
      <CsvExport what="redemptions" />
      <DataTable
        caption="Redemptions"
        endpoint="/console/api/redemptions"
        columns={redemptionColumns}
        sorts={{ time: 'time', kind: 'kind', customer: 'customer' }}
        initialSort={{ id: 'time', desc: true }}
        query={query}
        filters={
          <div className="field inline">
            <label htmlFor={kindId}>Kind</label>
            <select id={kindId} value={kind} onChange={(event) => setKind(event.target.value)}>
              <option value="">Deals and coupons</option>
              <option value="deal">Deals</option>
              <option value="coupon">Coupons</option>
            </select>
          </div>
        }
        searchLabel="Search by customer or offer id"
        rowKey={(row) => String(row.id)}
        emptyText="No redemptions match."
      />
    </>
  );
}
