/*
 * Shows one record, or an empty form for a new one, and sends each change to the backend as a
 * draft. Whether a record key was given decides the path, and the path decides whether the page
 * loads first and whether saving creates or updates. Saves, restores, discards and deletions that
 * leave a record to show end in shown, which stores the server's view and starts the form again
 * from it. When no record is left, the page goes back to the list of its kind.
 */
import { useCallback, useEffect, useState } from 'react';
import { call, failureText, kindPath, scopePath, type ContentKind, type HistoryEntry, type RecordView } from './api';
import { draftsChanged } from './drafts';
import { changeText, dateTime, whoText } from './format';
import { HistoryPanel } from './HistoryPanel';
import { PageTitle } from './PageTitle';
import { RecordForm, type SaveProblem } from './RecordForm';
import { Link, navigate } from './router';

const nouns: Record<ContentKind, string> = { listing: 'listing', deal: 'deal', coupon: 'coupon' };

/**
 * Takes the first of the three names that is text and not blank: a title of two spaces with a
 * display_name of "Corner Bakery" gives "Corner Bakery". With none usable the result is undefined
 * and the caller falls back to the key.
 */
const nameOf = (record: Record<string, unknown>) =>
  [record.title, record.display_name, record.business_name].find(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );

/** One record: its form, its draft's state, deleting and discarding, and its history with restore. */
export function RecordPage({ kind, recordKey }: { kind: ContentKind; recordKey?: string }) {
  // Undefined stands for a record not yet created. The key is encoded so that a slash inside it
  // cannot split the path: "a/b" becomes "a%2Fb".
  const path = recordKey === undefined ? undefined : `/console/api/${scopePath(kind)}/${encodeURIComponent(recordKey)}`;
  const [view, setView] = useState<RecordView | undefined>(undefined);
  const [loadProblem, setLoadProblem] = useState<string | undefined>(undefined);
  const [status, setStatus] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Shared by saving and by the other actions, so while one call runs the form's button, the
  // delete and discard buttons and the history panel are all told to wait.
  const [busy, setBusy] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  // The form starts again from what the server holds after every save, restore or discard.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    if (!path) return;
    // Cleared when the path changes or the page closes, so a late answer for the earlier record is
    // dropped instead of replacing the newer one.
    let current = true;
    void call<RecordView>('GET', path).then((result) => {
      if (!current) return;
      if (result.ok) setView(result.value);
      else setLoadProblem(failureText(result.failure));
    });
    return () => {
      current = false;
    };
  }, [path]);

  // The new generation is part of the form's key, so React builds a fresh form whose inputs start
  // from the view just stored. Setting the view alone would leave the old input values in place.
  // It is also handed to the history panel as its version.
  const shown = useCallback((next: RecordView, message: string) => {
    setView(next);
    setGeneration((value) => value + 1);
    setStatus(message);
    draftsChanged();
  }, []);

  // Returns a problem instead of storing it, because the form decides where to show it; undefined
  // tells the form that the save went through.
  const save = async (record: Record<string, unknown>): Promise<SaveProblem | undefined> => {
    setBusy(true);
    setStatus('');
    setProblem(undefined);
    // Deals and coupons share the "offers" path, so the body has to say which one it is. Listings
    // have a path of their own and send no kind.
    const result = path
      ? await call<RecordView>('PUT', path, { ...(kind === 'listing' ? {} : { kind }), record })
      : await call<RecordView>('POST', `/console/api/${scopePath(kind)}`, {
          ...(kind === 'listing' ? {} : { kind }),
          record,
        });
    setBusy(false);
    if (!result.ok)
      return result.failure.kind === 'refused'
        ? { field: result.failure.field, message: result.failure.message }
        : { message: failureText(result.failure) };
    const message = 'Saved as a draft. It goes to the app when the drafts are published.';
    // A created record has a key that this page's path lacks, so the page moves to the record's
    // own address instead of calling shown.
    if (!path) {
      draftsChanged();
      navigate(`/console/${kindPath(kind)}/${encodeURIComponent(result.value.key)}`, { replace: true });
      return undefined;
    }
    shown(result.value, message);
    return undefined;
  };

  // The common course of deleting, discarding and restoring. The delete question closes whether
  // the call worked or not, so another try starts from the first button.
  const act = async (method: 'POST' | 'DELETE', suffix: string, body: unknown, done: string) => {
    if (!path) return;
    setBusy(true);
    setProblem(undefined);
    setStatus('');
    const result = await call<{ record: RecordView | null } | RecordView>(method, `${path}${suffix}`, body);
    setBusy(false);
    setConfirmDelete(false);
    if (!result.ok) {
      setProblem(failureText(result.failure));
      return;
    }
    // A record view has a record property too, so the key tells the two answers apart: { record:
    // null } is unwrapped to null, while an answer with both key and record is already the view.
    const next =
      'record' in result.value && !('key' in result.value) ? result.value.record : (result.value as RecordView);
    if (next === null) {
      draftsChanged();
      navigate(`/console/${kindPath(kind)}`);
      return;
    }
    shown(next, done);
  };

  // For entry 12 and "before" this posts { version: "before" } to the record's path followed by
  // /history/12/restore.
  const restore = (entry: HistoryEntry, side: 'before' | 'after') =>
    void act(
      'POST',
      `/history/${entry.id}/restore`,
      { version: side },
      'Restored as a draft. Publish it to show it in the app.',
    );

  // Only an existing record waits here; a new one has no path and goes straight to the form. If
  // loading fails, view stays unset and this branch keeps showing the problem.
  if (path && !view)
    return (
      <>
        <PageTitle>{`A ${nouns[kind]}`}</PageTitle>
        <p role={loadProblem ? 'alert' : 'status'}>{loadProblem ?? 'Loading…'}</p>
      </>
    );

  const record = view?.record ?? {};
  const title = view ? (nameOf(record) ?? `${nouns[kind]} ${view.key}`) : `A new ${nouns[kind]}`;
  return (
    <>
      <p className="crumbs">
        <Link href={`/console/${kindPath(kind)}`}>{`All ${kindPath(kind)}`}</Link>
      </p>
      <PageTitle title={title}>{title}</PageTitle>
      {view && (
        <p className="state">
          {view.draft
            ? `${changeText[view.draft.change]}, saved ${dateTime(view.draft.savedAt)} by ${whoText(view.draft.by)}; not yet in the app.`
            : 'Published: the app shows it as below.'}{' '}
          Id {view.key}.
        </p>
      )}
      <p className="ok" role="status">
        {status}
      </p>
      {problem && (
        <p className="error" role="alert">
          {problem}
        </p>
      )}
      {view?.draft?.change === 'deleted' ? (
        <p>This {nouns[kind]} leaves the app when the drafts are published. Discard the draft to keep it.</p>
      ) : (
        <RecordForm
          key={`${view?.key ?? 'new'}-${generation}`}
          kind={kind}
          record={record}
          unitsSold={view?.unitsSold}
          busy={busy}
          submitText={view ? 'Save draft' : `Add the ${nouns[kind]} as a draft`}
          onSave={save}
        />
      )}
      {view && (
        <div className="actions record-actions">
          {view.draft && (
            <button
              type="button"
              disabled={busy}
              onClick={() => void act('POST', '/discard', {}, 'The draft is discarded.')}
            >
              Discard the draft
            </button>
          )}
          {view.draft?.change !== 'deleted' &&
            (confirmDelete ? (
              <span className="confirm" role="group" aria-label="Delete this record?">
                <span>Delete this {nouns[kind]}?</span>
                <button
                  type="button"
                  className="danger"
                  disabled={busy}
                  onClick={() =>
                    void act('DELETE', '', undefined, 'Deletion drafted: publish to take it out of the app.')
                  }
                >
                  Yes, delete it
                </button>
                <button type="button" onClick={() => setConfirmDelete(false)}>
                  No, keep it
                </button>
              </span>
            ) : (
              <button type="button" className="danger" disabled={busy} onClick={() => setConfirmDelete(true)}>
                Delete…
              </button>
            ))}
        </div>
      )}
      {path && <HistoryPanel path={path} version={String(generation)} onRestore={restore} busy={busy} />}
    </>
  );
}
