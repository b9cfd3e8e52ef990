/*
 * Turns search text, filters, sorting and paging into one request address and fetches it whenever
 * that address changes. The answer is stored with the address it belongs to, so comparing the two
 * tells whether the table is loading, and the last rows can stay on screen meanwhile. The table
 * library holds no data logic of its own here: it reports header and pager clicks into this
 * component's state and lays out the rows that came. A changed address is thus the one way to get
 * new rows.
 */
import {
  rowPaginationFeature,
  rowSortingFeature,
  tableFeatures,
  useTable,
  type ColumnDef,
  type PaginationState,
  type RowData,
  type SortingState,
} from '@tanstack/react-table';
import { useCallback, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { call, failureText, type ApiFailure, type Page } from './api';

/** The table's features: sorting and paging state only; the server searches, sorts and pages. */
export const tableFeaturesUsed = tableFeatures({ rowSortingFeature, rowPaginationFeature });
export type Columns<Row extends RowData> = ColumnDef<typeof tableFeaturesUsed, Row>[];

interface DataTableProps<Row extends RowData> {
  caption: string;
  endpoint: string;
  columns: Columns<Row>;
  /** The server's sort of each sortable column, by the column's id. */
  sorts: Readonly<Record<string, string>>;
  /**
   * Read at mount only. The id is a column's id and needs an entry in sorts to reach the server.
   */
  initialSort?: { id: string; desc: boolean };
  /** More of the query: the page's filters. */
  query?: Readonly<Record<string, string>>;
  /** The page's filter controls, beside the search. */
  filters?: ReactNode;
  searchLabel: string;
  /**
   * Must be unique within a page of rows, as it becomes the row id and the React key.
   */
  rowKey: (row: Row) => string;
  emptyText: string;
}

/**
 * One shared array, so the table is given the same data at each render until the first page comes;
 * a fresh [] would look like new data every time.
 */
const emptyRows: never[] = [];
/**
 * Must contain the starting size of 50 set below, or the select would have no option for its
 * value.
 */
const pageSizes = [25, 50, 100];

/**
 * Each change of the value clears the running timer, so only a value left alone for the whole
 * delay gets through. With 250 ms, typing 'ca' and then 'f' 100 ms later yields 'caf' 250 ms after
 * the f, and 'ca' never settles.
 */
function useDebounced<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

/** A table whose rows the server searches, sorts and pages; its headers sort with a button each. */
export function DataTable<Row extends RowData>({
  caption,
  endpoint,
  columns,
  sorts,
  initialSort,
  query,
  filters,
  searchLabel,
  rowKey,
  emptyText,
}: DataTableProps<Row>) {
  const captionId = useId();
  const searchId = useId();
  const [search, setSearch] = useState('');
  // Trimmed before the delay, so a space typed at the end does not cause another request.
  const q = useDebounced(search.trim(), 250);
  const [sorting, setSorting] = useState<SortingState>(initialSort ? [initialSort] : []);
  // As text the filters compare by content: a parent that passes a new object with the same values
  // triggers no new request.
  const queryText = JSON.stringify(query ?? {});
  // A new search or filter starts again at the first page: the paging belongs to the query it was made for.
  const queryKey = `${q}\u0000${queryText}`;
  const [paged, setPaged] = useState({ key: queryKey, pagination: { pageIndex: 0, pageSize: 50 } as PaginationState });
  // The reset happens while rendering, not in an effect. If page 4 was open and the search
  // changes, the keys differ at once and the very first request for the new search asks for page
  // 1. The chosen page size is kept.
  const pagination = useMemo(
    () => (paged.key === queryKey ? paged.pagination : { ...paged.pagination, pageIndex: 0 }),
    [paged, queryKey],
  );
  const setPagination = useCallback(
    (update: PaginationState | ((current: PaginationState) => PaginationState)) =>
      setPaged((current) => {
        // The update must start from the same reset paging that is on screen. Otherwise a click on
        // the next page just after a new search would count on from the old query's page.
        const base = current.key === queryKey ? current.pagination : { ...current.pagination, pageIndex: 0 };
        return { key: queryKey, pagination: typeof update === 'function' ? update(base) : update };
      }),
    [queryKey],
  );

  const request = useMemo(() => {
    // The filters are spread first, so page and pageSize win over a filter of the same name. The
    // table counts pages from 0 and the server from 1: pageIndex 2 asks for page=3.
    const parameters = new URLSearchParams({
      ...(JSON.parse(queryText) as Record<string, string>),
      page: String(pagination.pageIndex + 1),
      pageSize: String(pagination.pageSize),
    });
    if (q !== '') parameters.set('q', q);
    const sorted = sorting[0];
    // A sorted column without an entry in sorts adds nothing to the address, which leaves the
    // order to the server.
    if (sorted && sorts[sorted.id]) {
      parameters.set('sort', sorts[sorted.id]);
      parameters.set('dir', sorted.desc ? 'desc' : 'asc');
    }
    return `${endpoint}?${parameters}`;
  }, [endpoint, q, queryText, sorting, sorts, pagination]);
  // What came back, with the request it answers: the table is loading while that is another one.
  const [answer, setAnswer] = useState<{ request: string; page?: Page<Row>; failure?: ApiFailure } | undefined>(
    undefined,
  );
  useEffect(() => {
    // Each run has its own flag, which the cleanup turns off when the address changes or the table
    // goes away. A slow answer to an earlier request is then dropped instead of replacing newer
    // rows.
    let current = true;
    void call<Page<Row>>('GET', request).then((result) => {
      // A failed page keeps the last one that came on screen, with the failure above it.
      if (current)
        setAnswer((last) =>
          result.ok ? { request, page: result.value } : { request, page: last?.page, failure: result.failure },
        );
    });
    return () => {
      current = false;
    };
  }, [request]);
  // Also true before the first answer, when there is nothing to compare with. As it is derived, it
  // turns true in the same render in which the address changes.
  const loading = answer?.request !== request;
  // The last page that came keeps showing while the next one loads.
  const page = answer?.page;
  // A failure belongs to its own request, so it disappears as soon as another one is under way.
  const failure = loading ? undefined : answer?.failure;

  // The manual flags stop the library from sorting or slicing the rows again, as they are already
  // one sorted page; rowCount gives it the total it cannot count itself. With removal off, a
  // sorted column only switches direction.
  const table = useTable({
    features: tableFeaturesUsed,
    columns,
    data: page?.rows ?? emptyRows,
    rowCount: page?.total ?? 0,
    getRowId: rowKey,
    manualSorting: true,
    manualPagination: true,
    enableSortingRemoval: false,
    state: { sorting, pagination },
    onSortingChange: setSorting,
    onPaginationChange: setPagination,
  });

  // At least 1, so an empty table reads 'Page 1 of 1'. 101 rows at 50 a page make 3 pages.
  const pages = Math.max(1, Math.ceil((page?.total ?? 0) / pagination.pageSize));
  const statusText = useMemo(() => {
    if (failure) return '';
    if (loading && !page) return 'Loading…';
    if (!page) return '';
    if (page.total === 0) return emptyText;
    // Uses the page and size in the answer, not the ones just chosen, so the range fits the rows
    // on screen while others load. Page 3 at size 50 with 20 rows of 120 gives 101–120 of 120.
    const first = (page.page - 1) * page.pageSize + 1;
    return `${first.toLocaleString('en-US')}–${(first + page.rows.length - 1).toLocaleString('en-US')} of ${page.total.toLocaleString('en-US')}`;
  }, [failure, loading, page, emptyText]);

  return (
    <section className="data-table" aria-labelledby={captionId}>
      <div className="table-tools">
        <div className="field inline">
          <label htmlFor={searchId}>{searchLabel}</label>
          <input id={searchId} type="search" value={search} onChange={(event) => setSearch(event.target.value)} />
        </div>
        {filters}
      </div>
      <p className="table-status" role="status">
        {statusText}
      </p>
      {failure && (
        <p className="error" role="alert">
          {failureText(failure)}
        </p>
      )}
      <div className="table-scroll" role="region" aria-labelledby={captionId} tabIndex={0}>
        <table aria-busy={loading}>
          <caption id={captionId}>{caption}</caption>
          <thead>
            {table.getHeaderGroups().map((group) => (
              <tr key={group.id}>
                {group.headers.map((header) => {
                  const sortable = sorts[header.column.id] !== undefined;
                  // The button passes true, for descending, only when the column is ascending now;
                  // an unsorted or descending column becomes ascending.
                  const sorted = header.column.getIsSorted();
                  return (
                    <th
                      key={header.id}
                      scope="col"
                      aria-sort={sorted === 'asc' ? 'ascending' : sorted === 'desc' ? 'descending' : undefined}
                    >
                      {sortable ? (
                        <button
                          type="button"
                          className="sort"
                          onClick={() => header.column.toggleSorting(sorted === 'asc', false)}
                        >
                          <table.FlexRender header={header} />
                          <span aria-hidden="true" className="sort-mark">
                            {sorted === 'asc' ? '▲' : sorted === 'desc' ? '▼' : '↕'}
                          </span>
                        </button>
                      ) : (
                        <table.FlexRender header={header} />
                      )}
                    </th>
                  );
                })}
              </tr>
            ))}
          </thead>
          <tbody>
            {table.getRowModel().rows.map((row) => (
              <tr key={row.id}>
                {row.getAllCells().map((cell) => (
                  <td key={cell.id}>
                    <table.FlexRender cell={cell} />
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <nav className="pager" aria-label={`Pages of ${caption.toLowerCase()}`}>
        <button type="button" onClick={() => table.previousPage()} disabled={pagination.pageIndex === 0}>
          Previous page
        </button>
        <span>
          Page {pagination.pageIndex + 1} of {pages.toLocaleString('en-US')}
        </span>
        <button type="button" onClick={() => table.nextPage()} disabled={pagination.pageIndex + 1 >= pages}>
          Next page
        </button>
        <label>
          Rows per page{' '}
          <select
            value={pagination.pageSize}
            onChange={(event) => setPagination({ pageIndex: 0, pageSize: Number(event.target.value) })}
          >
            {pageSizes.map((size) => (
              <option key={size} value={size}>
                {size}
              </option>
            ))}
          </select>
        </label>
      </nav>
    </section>
  );
}
