/** Where a sideways row must scroll so one of its items shows whole, with `margin` to spare; undefined when it already does. */
export function offsetToReveal({
  offset,
  viewWidth,
  itemX,
  itemWidth,
  margin = 8,
}: {
  offset: number;
  viewWidth: number;
  itemX: number;
  itemWidth: number;
  margin?: number;
}): number | undefined {
  if (viewWidth <= 0) return undefined;
  const start = itemX - margin;
  const end = itemX + itemWidth + margin;
  if (start < offset) return Math.max(0, start);
  // An item wider than the row shows from its start.
  if (end > offset + viewWidth) return Math.max(0, Math.min(start, end - viewWidth));
  return undefined;
}
