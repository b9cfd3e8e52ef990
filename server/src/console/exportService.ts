import { csvLine } from './csvCells';
import type { ExportedOrder, ExportedRedemption, ExportStore } from './exportStore';

export const orderColumns = ['order', 'time', 'customer', 'lines', 'amount', 'payment id'] as const;
export const redemptionColumns = ['code', 'time', 'by'] as const;

export interface ExportService {
  /** The orders as CSV text, oldest first, in pieces. */
  ordersCsv(): AsyncIterable<string>;
  redemptionsCsv(): AsyncIterable<string>;
}

const time = (milliseconds: number) => new Date(milliseconds).toISOString();

export function orderCells(order: ExportedOrder): string[] {
  return [
    order.receiptId,
    time(order.createdAt),
    order.customerEmail,
    order.lines.map((line) => `${line.title} × ${line.quantity}`).join('; '),
    (order.totalCents / 100).toFixed(2),
    order.paymentId ?? '',
  ];
}

/** Who redeemed it: the staff member's address, "script" for the shared key, "command" for the staff command. */
function redeemer(by: ExportedRedemption['by']): string {
  if (by === undefined) return '';
  if (by.kind === 'staff') return by.email ?? 'staff';
  return by.kind === 'key' ? 'script' : 'command';
}

export function redemptionCells(redemption: ExportedRedemption): string[] {
  return [
    // The code the QR code held.
    `${redemption.kind}_${redemption.offerKey}_${redemption.userId}`,
    time(redemption.redeemedAt),
    redeemer(redemption.by),
  ];
}

// The byte order mark tells spreadsheets the text is UTF-8 (titles hold "×" and curly quotes).
const byteOrderMark = '\uFEFF';

async function* csv<T>(columns: readonly string[], batches: AsyncIterable<T[]>, cells: (item: T) => string[]) {
  yield byteOrderMark + csvLine(columns);
  for await (const batch of batches) yield batch.map((item) => csvLine(cells(item))).join('');
}

export function exportService(store: ExportStore): ExportService {
  return {
    ordersCsv: () => csv(orderColumns, store.orders(), orderCells),
    redemptionsCsv: () => csv(redemptionColumns, store.redemptions(), redemptionCells),
  };
}
