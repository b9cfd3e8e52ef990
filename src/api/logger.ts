/**
 * The diagnostic log of backend traffic. Only request lines, response lines
 * and payload summaries go through here: never a body, a header, a password
 * or a card token.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Replaces where lines go (tests collect them); returns the sink it replaced. */
export function setLogSink(next: LogSink | undefined): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

export const log = {
  info(...parts: (string | number)[]): void {
    sink(parts.join(' '));
  },
};

const payloadSummaryLimit = 500;

function countOf(value: unknown): string {
  return Array.isArray(value) ? String(value.length) : 'none';
}

function cut(text: string): string {
  return text.length > payloadSummaryLimit ? `${text.slice(0, payloadSummaryLimit - 1)}…` : text;
}

// The data payload can hold ten thousand listings: count them rather than stringify them.
export function summariseDataPayload(payload: unknown): string {
  if (typeof payload !== 'object' || payload === null) return 'Data payload: none';
  const record = payload as Record<string, unknown>;
  const others = Object.keys(record).filter((key) => !['listings', 'deals', 'coupons'].includes(key));
  const extra = others.length > 0 ? `, other fields: ${others.join(', ')}` : '';
  return cut(
    `Data payload: ${countOf(record.listings)} listings, ${countOf(record.deals)} deals, ` +
      `${countOf(record.coupons)} coupons${extra}`,
  );
}

export function summariseBoughtDeals(deals: unknown): string {
  if (!Array.isArray(deals)) return 'My deals: none';
  const lines = deals.map((entry: unknown) => {
    const deal = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const product = (typeof deal.product === 'object' && deal.product !== null ? deal.product : {}) as Record<
      string,
      unknown
    >;
    return `${String(product._id ?? '?')} ${String(deal.qty_redeemed ?? 0)}/${String(deal.qty_ordered ?? 0)}`;
  });
  return cut(`My deals: ${deals.length} bought deals (id redeemed/ordered): ${lines.join(', ')}`);
}
