/** The query of a console table: a search text, one sort, a page, and the table's own filters. */
export interface TableQuery<Sort extends string> {
  q: string;
  sort: Sort;
  dir: 'asc' | 'desc';
  page: number;
  pageSize: number;
  filters: Readonly<Record<string, string>>;
}

export interface Page<Row> {
  rows: Row[];
  total: number;
  page: number;
  pageSize: number;
}

export const defaultPageSize = 50;
export const largestPageSize = 200;
const lastPage = 100_000;
const longestSearch = 200;

export type QueryText = Readonly<Record<string, string | undefined>>;

/**
 * Reads a table's query string; what is missing takes its default, and what cannot be read is refused with the
 * name of its parameter, so a mistyped address says why instead of showing another page.
 */
export function tableQueryFrom<Sort extends string>(
  query: QueryText,
  sorts: readonly Sort[],
  filters: readonly string[] = [],
): TableQuery<Sort> | { problem: string } {
  const number = (name: string, fallback: number, most: number) => {
    const text = query[name];
    if (text === undefined || text === '') return fallback;
    return /^\d{1,6}$/.test(text) && Number(text) >= 1 && Number(text) <= most ? Number(text) : undefined;
  };
  const page = number('page', 1, lastPage);
  if (page === undefined) return { problem: `page must be a whole number from 1 to ${lastPage}.` };
  const pageSize = number('pageSize', defaultPageSize, largestPageSize);
  if (pageSize === undefined) return { problem: `pageSize must be a whole number from 1 to ${largestPageSize}.` };
  const sort = (query.sort || sorts[0]) as Sort;
  if (!sorts.includes(sort)) return { problem: `sort must be one of ${sorts.join(', ')}.` };
  const dir = query.dir || 'asc';
  if (dir !== 'asc' && dir !== 'desc') return { problem: 'dir must be asc or desc.' };
  const q = (query.q ?? '').trim();
  if (q.length > longestSearch) return { problem: `q can have at most ${longestSearch} characters.` };
  const chosen: Record<string, string> = {};
  for (const name of filters) {
    const value = (query[name] ?? '').trim();
    if (value !== '') chosen[name] = value;
  }
  return { q, sort, dir, page, pageSize, filters: chosen };
}

/** A LIKE pattern that finds the text anywhere, its own % _ and \ taken literally (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}
