/*
 * Reads a record's history and shows each entry with a table of the fields it changed. Every entry
 * carries a before and an after state, either of which may be missing; the comparison works on
 * these two alone, without looking at other entries. Restoring is left to the parent: the buttons
 * only pass back the entry and the side that was picked, and a new version from the parent makes
 * the panel read again.
 */
import { useEffect, useState } from 'react';
import { call, failureText, type HistoryEntry } from './api';
import { dateTime, whoText } from './format';

/**
 * An action that is not listed here is shown by its own code, so a new one still appears in the
 * history.
 */
const actionText: Record<string, string> = {
  save: 'Saved a draft',
  delete: 'Drafted its deletion',
  discard: 'Discarded the draft',
  publish: 'Published',
  restore: 'Restored an earlier version as a draft',
  import: 'Imported a draft',
  add: 'Added the account',
  role: 'Changed the role',
  remove: 'Removed the account',
};

/**
 * Null stands for a side where the record did not exist, as before its creation.
 */
type Version = { record: Record<string, unknown> } | null;

/**
 * Text appears without quotes, other values as JSON: 5 stays 5 and a list reads ["a"]. A field
 * that is absent on one side gives an empty cell.
 */
const shown = (value: unknown) =>
  value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** The fields a change touched, each as it was before and after. */
function changedFields(before: Version, after: Version): [string, string, string][] {
  // A missing side counts as a record without fields, so a newly made record lists its fields with
  // an empty Before column.
  const a = before?.record ?? {};
  const b = after?.record ?? {};
  // Takes the names from both sides, so added and removed fields are found too, and compares
  // values as JSON because lists and objects would differ by identity. From { name: 'A', price: 5
  // } to { name: 'A', price: 6, tags: ['x'] } it returns price with 5 and 6, and tags with '' and
  // ["x"].
  return [...new Set([...Object.keys(a), ...Object.keys(b)])]
    .filter((name) => JSON.stringify(a[name]) !== JSON.stringify(b[name]))
    .map((name) => [name, shown(a[name]), shown(b[name])]);
}

interface HistoryPanelProps {
  /** The API address of the record, such as /console/api/listings/104. */
  path: string;
  /** Changes when the record was saved, so the history is read again. */
  version: string;
  /**
   * Without this callback the panel shows no restore buttons. The side tells which of the entry's
   * two states is wanted.
   */
  onRestore?: (entry: HistoryEntry, side: 'before' | 'after') => void;
  busy: boolean;
}

/** Every change of a record, newest first: who, when, and what it was before and after; nothing here changes it. */
export function HistoryPanel({ path, version, onRestore, busy }: HistoryPanelProps) {
  const [entries, setEntries] = useState<HistoryEntry[] | undefined>(undefined);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Entries already shown stay while a new read runs. The flag drops an answer that arrives after
  // the path or version has moved on.
  useEffect(() => {
    let current = true;
    void call<{ entries: HistoryEntry[] }>('GET', `${path}/history`).then((result) => {
      if (!current) return;
      if (result.ok) setEntries(result.value.entries);
      else setProblem(failureText(result.failure));
    });
    return () => {
      current = false;
    };
  }, [path, version]);

  return (
    <section className="history" aria-labelledby="history-heading">
      <h2 id="history-heading">History</h2>
      {problem && <p className="error">{problem}</p>}
      {entries?.length === 0 && <p>No changes yet: the record is as it was first written.</p>}
      <ol>
        {entries?.map((entry) => {
          // Entries that hold a role have it directly on the state and not under record, so there
          // are no fields to compare; they show just the line with action, time and person. If
          // both sides are missing, the empty object leads to no rows either.
          const fields =
            'role' in (entry.after ?? entry.before ?? {})
              ? []
              : changedFields(entry.before as Version, entry.after as Version);
          // Each button depends on its own side, so an entry without an after state offers only
          // the version before it. The paragraph's id describes the buttons, which would otherwise
          // sound alike in every entry.
          return (
            <li key={entry.id}>
              <p id={`history-entry-${entry.id}`}>
                <strong>{actionText[entry.action] ?? entry.action}</strong> · {dateTime(entry.at)} · {whoText(entry.by)}
              </p>
              {fields.length > 0 && (
                <div
                  className="table-scroll"
                  role="region"
                  aria-label={`Fields changed on ${dateTime(entry.at)}`}
                  tabIndex={0}
                >
                  <table className="changes">
                    <thead>
                      <tr>
                        <th scope="col">Field</th>
                        <th scope="col">Before</th>
                        <th scope="col">After</th>
                      </tr>
                    </thead>
                    <tbody>
                      {fields.map(([name, before, after]) => (
                        <tr key={name}>
                          <th scope="row">{name}</th>
                          <td>{before}</td>
                          <td>{after}</td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                </div>
              )}
              {onRestore && (
                <div className="actions">
                  {entry.after && (
                    <button
                      type="button"
                      disabled={busy}
                      aria-describedby={`history-entry-${entry.id}`}
                      onClick={() => onRestore(entry, 'after')}
                    >
                      Restore this version
                    </button>
                  )}
                  {entry.before && (
                    <button
                      type="button"
                      disabled={busy}
                      aria-describedby={`history-entry-${entry.id}`}
                      onClick={() => onRestore(entry, 'before')}
                    >
                      Restore the version before
                    </button>
                  )}
                </div>
              )}
            </li>
          );
        })}
      </ol>
    </section>
  );
}
