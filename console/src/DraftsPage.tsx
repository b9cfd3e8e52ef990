/*
 * Lists the drafts the server holds and publishes them with a single request. The page never edits
 * its list itself: a successful publish announces a change of drafts, the subscription raises a
 * counter, and the new count makes the effect read the list again. Edits announced from elsewhere
 * take the same way in.
 */
import { useEffect, useState } from 'react';
import { call, failureText, kindPath, type DraftSummary } from './api';
import { draftsChanged, onDraftsChanged } from './drafts';
import { changeText, dateTime, whoText } from './format';
import { PageTitle } from './PageTitle';
import { Link } from './router';

/** The changes waiting to be published, and the one button that makes them all public at once. */
export function DraftsPage() {
  // Undefined until the first read succeeds, which keeps both the table and the note about no
  // changes off the screen; an empty array brings up the note.
  const [drafts, setDrafts] = useState<DraftSummary[] | undefined>(undefined);
  const [status, setStatus] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // Read again after every change of a draft anywhere in the console.
  const [reads, setReads] = useState(0);
  // Passes on what onDraftsChanged returns as the effect's cleanup, so the subscription ends with
  // the page. The updater form needs no current count, which is why the dependency list can be
  // empty.
  useEffect(() => onDraftsChanged(() => setReads((count) => count + 1)), []);
  useEffect(() => {
    let current = true;
    void call<{ drafts: DraftSummary[] }>('GET', '/console/api/drafts').then((result) => {
      // When two changes follow each other quickly, the answer to the earlier read is ignored, so
      // it cannot overwrite the later list.
      if (!current) return;
      if (result.ok) setDrafts(result.value.drafts);
      else setProblem(failureText(result.failure));
    });
    return () => {
      current = false;
    };
  }, [reads]);

  const publish = async () => {
    setBusy(true);
    // Both messages are cleared first, so an earlier result is not taken for the outcome of this
    // attempt.
    setProblem(undefined);
    setStatus('');
    // The body names no drafts: the server settles what is published and reports how many. That
    // number can differ from the one on the button if drafts were saved since the list was read.
    const result = await call<{ version: string; published: number }>('POST', '/console/api/publish', {});
    setBusy(false);
    if (!result.ok) {
      setProblem(failureText(result.failure));
      return;
    }
    setStatus(
      `Published ${result.value.published === 1 ? 'one change' : `${result.value.published} changes`}: the app shows them from its next load.`,
    );
    // Reached only after success. It refreshes this list and also the count beside the Drafts link
    // in the layout.
    draftsChanged();
  };

  return (
    <>
      <PageTitle>Drafts</PageTitle>
      <p>Changes stay drafts until they are published: then the app gets all of them at once, at its next load.</p>
      <p className="ok" role="status">
        {status}
      </p>
      {problem && (
        <p className="error" role="alert">
          {problem}
        </p>
      )}
      {drafts && drafts.length === 0 && <p>No changes wait to be published.</p>}
      {drafts && drafts.length > 0 && (
        <>
          <div className="table-scroll" role="region" aria-labelledby="drafts-caption" tabIndex={0}>
            <table>
              <caption id="drafts-caption">Changes waiting to be published</caption>
              <thead>
                <tr>
                  <th scope="col">Record</th>
                  <th scope="col">Kind</th>
                  <th scope="col">Change</th>
                  <th scope="col">Saved</th>
                  <th scope="col">By</th>
                </tr>
              </thead>
              <tbody>
                {drafts.map((draft) => (
                  <tr key={`${draft.scope}-${draft.key}`}>
                    <td>
                      <Link href={`/console/${kindPath(draft.kind)}/${encodeURIComponent(draft.key)}`}>
                        {draft.name || draft.key}
                      </Link>
                    </td>
                    <td>{draft.kind}</td>
                    <td>{changeText[draft.change]}</td>
                    <td>{dateTime(draft.savedAt)}</td>
                    <td>{whoText(draft.by)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <div className="actions">
            <button type="button" disabled={busy} onClick={() => void publish()}>
              Publish {drafts.length === 1 ? 'this change' : `these ${drafts.length} changes`}
            </button>
          </div>
        </>
      )}
    </>
  );
}
