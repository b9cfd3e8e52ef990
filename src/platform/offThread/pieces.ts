/**
 * A parsed reply handed from a worker to the page in pieces: every long list in it goes over in runs of
 * `size` items, so that no single message takes the page longer than a frame to take in.
 */

/** Where a list sits in the value: the keys and positions from its top. */
export type ValuePath = (string | number)[];

export interface ValuePiece {
  path: ValuePath;
  items: unknown[];
}

/** How deep lists are looked for: a reply's records sit two or three levels down. */
const MAX_DEPTH = 6;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The value with each list longer than `size` emptied, and the pieces that refill them in order. Lists inside
 * the items of a long list go whole with their item. The value itself is changed, not copied.
 */
export function splitIntoPieces(value: unknown, size: number): { outline: unknown; pieces: ValuePiece[] } {
  const pieces: ValuePiece[] = [];
  const visit = (node: unknown, path: ValuePath, depth: number): unknown => {
    if (depth > MAX_DEPTH) return node;
    if (Array.isArray(node)) {
      if (node.length > size) {
        for (let start = 0; start < node.length; start += size)
          pieces.push({ path, items: node.slice(start, start + size) });
        return [];
      }
      for (let index = 0; index < node.length; index += 1)
        node[index] = visit(node[index], [...path, index], depth + 1);
      return node;
    }
    if (isRecord(node)) {
      for (const key of Object.keys(node)) node[key] = visit(node[key], [...path, key], depth + 1);
    }
    return node;
  };
  const outline = visit(value, [], 0);
  return { outline, pieces };
}

/** Appends a piece's items to the list its path names in the outline; false when the path leads to no list. */
export function addPiece(outline: unknown, piece: ValuePiece): boolean {
  let node: unknown = outline;
  for (const step of piece.path) {
    if (Array.isArray(node) && typeof step === 'number') node = node[step];
    else if (isRecord(node) && typeof step === 'string') node = node[step];
    else return false;
  }
  if (!Array.isArray(node)) return false;
  for (const item of piece.items) node.push(item);
  return true;
}
