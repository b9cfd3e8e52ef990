/*
 * Shows the table page of listings, deals or coupons; the kind alone decides its columns, sorts,
 * filters, import field and texts. The filter controls keep their choices in local state, from
 * which a memoized query object is built. DataTable adds that query to its own search, sort and
 * page, and does the fetching. Column ids link the parts: a column can be sorted only if its id is
 * also a name in the sorts passed along.
 */
import { useId, useMemo, useState } from 'react';
import { CATEGORIES } from '../../src/records/categories';
import { kindPath, type ContentKind, type ContentRow } from './api';
import { DataTable, type Columns } from './DataTable';
import { changeText, dateTime, dollars } from './format';
import { CsvImport } from './ImportExport';
import { PageTitle } from './PageTitle';
import { Link } from './router';

const titles: Record<ContentKind, string> = { listing: 'Listings', deal: 'Deals', coupon: 'Coupons' };
const singular: Record<ContentKind, string> = { listing: 'listing', deal: 'deal', coupon: 'coupon' };

/**
 * Prefers the title of the category's chip. An entry without one shows its key with a capital, as
 * 'food' would become 'Food'. A key that is not in the list is shown unchanged, and null gives an
 * empty text.
 */
export const categoryTitle = (key: string | null) => {
  const entry = CATEGORIES.find((candidate) => candidate.key === key);
  return entry ? ('chip' in entry ? entry.chip.title : entry.key[0].toUpperCase() + entry.key.slice(1)) : (key ?? '');
};

function columnsOf(kind: ContentKind): Columns<ContentRow> {
  const name: Columns<ContentRow>[number] = {
    id: 'name',
    header: kind === 'listing' ? 'Name' : 'Title',
    accessorFn: (row) => row.name,
    // The key is encoded because it becomes one segment of the path, which App decodes again. A
    // record with an empty name shows its id instead, or the link would have no text to click.
    cell: (info) => (
      <Link href={`/console/${kindPath(kind)}/${encodeURIComponent(info.row.original.key)}`}>
        {info.row.original.name || `(no name) ${info.row.original.key}`}
      </Link>
    ),
  };
  const key: Columns<ContentRow>[number] = { id: 'key', header: 'Id', accessorFn: (row) => row.key };
  const draft: Columns<ContentRow>[number] = {
    id: 'draft',
    header: 'Draft',
    accessorFn: (row) => (row.draft ? changeText[row.draft] : ''),
  };
  // Listings leave here with a category column; the offers below get their listing and price
  // instead, and stock and an end date are added for deals alone.
  if (kind === 'listing')
    return [key, name, { id: 'category', header: 'Category', accessorFn: (row) => categoryTitle(row.category) }, draft];
  return [
    key,
    name,
    {
      id: 'listing',
      header: 'Listing',
      // Falls back from the listing's name to its key, so an offer whose listing has no name still
      // tells where it belongs.
      accessorFn: (row) => row.listingName ?? row.listingKey ?? '',
    },
    { id: 'price', header: 'Price', accessorFn: (row) => dollars(row.priceCents) },
    ...(kind === 'deal'
      ? [
          {
            id: 'stock',
            header: 'Stock',
            // Null means no limit, whereas a stock of 0 is printed as '0'.
            accessorFn: (row: ContentRow) => (row.stock === null ? 'Unlimited' : String(row.stock)),
          },
          { id: 'validUntil', header: 'Valid until', accessorFn: (row: ContentRow) => dateTime(row.validUntil) },
        ]
      : []),
    draft,
  ];
}

/**
 * Column id on the left, the server's sort name on the right. Both maps stand outside the
 * component so that they stay the same objects: DataTable's memoized request depends on them.
 */
const listingSorts = { key: 'key', name: 'name', category: 'category' };
/**
 * Coupons use this map too; they have no validUntil column, so that entry has no header to act on
 * there.
 */
const offerSorts = { key: 'key', name: 'name', price: 'price', validUntil: 'validUntil' };

/** The table of one kind of record, with its search, filters and a link to add one. */
export function ContentTablePage({ kind }: { kind: ContentKind }) {
  const columns = useMemo(() => columnsOf(kind), [kind]);
  const categoryId = useId();
  const stateId = useId();
  const draftsId = useId();
  // App keys the page by its path, so going from listings to deals mounts it anew. Otherwise a
  // chosen category would stay in the deals query with no control on screen to clear it.
  const [category, setCategory] = useState('');
  const [state, setState] = useState('');
  const [draftsOnly, setDraftsOnly] = useState(false);
  // An unset filter is left out, not sent as an empty value: state 'on-sale' with the drafts box
  // ticked and no category gives { state: 'on-sale', status: 'draft' }.
  const query = useMemo(
    () => ({
      ...(category ? { category } : {}),
      ...(state ? { state } : {}),
      ...(draftsOnly ? { status: 'draft' } : {}),
    }),
    [category, state, draftsOnly],
  );
  const filters = (
    <>
      {kind === 'listing' ? (
        <div className="field inline">
          <label htmlFor={categoryId}>Category</label>
          <select id={categoryId} value={category} onChange={(event) => setCategory(event.target.value)}>
            <option value="">All categories</option>
            {CATEGORIES.map((entry) => (
              <option key={entry.key} value={entry.key}>
                {categoryTitle(entry.key)}
              </option>
            ))}
          </select>
        </div>
      ) : (
        <div className="field inline">
          <label htmlFor={stateId}>On sale</label>
          <select id={stateId} value={state} onChange={(event) => setState(event.target.value)}>
            <option value="">Any time</option>
            <option value="on-sale">On sale now</option>
            <option value="upcoming">Starts later</option>
            <option value="ended">Ended</option>
          </select>
        </div>
      )}
      <div className="field check">
        <input
          id={draftsId}
          type="checkbox"
          checked={draftsOnly}
          onChange={(event) => setDraftsOnly(event.target.checked)}
        />
        <label htmlFor={draftsId}>Drafts only</label>
      </div>
    </>
  );
  return (
    <>
      <div className="page-head">
        <PageTitle>{titles[kind]}</PageTitle>
        <Link className="button" href={`/console/${kindPath(kind)}/new`}>
          Add a {singular[kind]}
        </Link>
      </div>
      {kind !== 'coupon' && <CsvImport kind={kind === 'listing' ? 'listings' : 'offers'} />}
      <DataTable
        key={kind}
        caption={titles[kind]}
        endpoint={`/console/api/${kindPath(kind)}`}
        columns={columns}
        sorts={kind === 'listing' ? listingSorts : offerSorts}
        query={query}
        filters={filters}
        searchLabel={kind === 'listing' ? 'Search by name or id' : 'Search by title or id'}
        rowKey={(row) => row.key}
        emptyText={`No ${titles[kind].toLowerCase()} match.`}
      />
    </>
  );
}
