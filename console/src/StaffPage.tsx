/*
 * Lists the staff accounts, with controls on each line to change a role or remove the account, and
 * a form below that adds one. The page holds the list, and each line reports the outcome of its
 * own calls through onDone. Each reported outcome, good or bad, sets the status text and reads the
 * list again, so the table follows the server's answer and is not edited in place.
 */
import { useEffect, useId, useState, type FormEvent } from 'react';
import { call, failureText, type StaffRole, type StaffRow } from './api';
import { PageTitle } from './PageTitle';

/**
 * Typed as a full record of StaffRole, so a role added to that type will not compile until it has
 * a text here.
 */
const roleText: Record<StaffRole, string> = {
  owner: 'Owner: everything, staff accounts included',
  editor: 'Editor: the content',
  counter: 'Counter: redeems, reads orders and redemptions',
};
/**
 * Object.keys is typed as plain strings, hence the cast. The order of the texts above is also the
 * order of the options in both role menus.
 */
const roles = Object.keys(roleText) as StaffRole[];

/**
 * One account's line. The role picked in the menu is local until the button sends it, and the
 * button stays disabled while the pick equals the saved role.
 */
function StaffLine({
  row,
  self,
  onDone,
}: {
  row: StaffRow;
  self: boolean;
  onDone: (message: string, ok: boolean) => void;
}) {
  const selectId = useId();
  // The saved role is read only when the line is mounted. The page puts the role into the line's
  // key, so a changed role mounts a new line that starts from it; after a refused change the key
  // is the same and the pick stays.
  const [role, setRole] = useState<StaffRole>(row.role);
  const [confirming, setConfirming] = useState(false);
  const change = async () => {
    // The address is part of the path, so it is encoded: its "@" is sent as "%40".
    const result = await call<StaffRow>('PUT', `/console/api/staff/${encodeURIComponent(row.email)}`, { role });
    onDone(result.ok ? `${row.email} is now ${role}.` : failureText(result.failure), result.ok);
  };
  // Nothing is taken out of the table here. The line goes when the list read after onDone no
  // longer has the account.
  const remove = async () => {
    const result = await call('DELETE', `/console/api/staff/${encodeURIComponent(row.email)}`);
    onDone(result.ok ? `${row.email} can log in no more.` : failureText(result.failure), result.ok);
  };
  return (
    <tr>
      <th scope="row">
        {row.email}
        {self ? ' (you)' : ''}
      </th>
      <td>
        <label className="visually-hidden" htmlFor={selectId}>
          Role of {row.email}
        </label>
        <select id={selectId} value={role} onChange={(event) => setRole(event.target.value as StaffRole)}>
          {roles.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>{' '}
        <button type="button" disabled={role === row.role} onClick={() => void change()}>
          Change the role<span className="visually-hidden"> of {row.email}</span>
        </button>
      </td>
      <td>
        {confirming ? (
          <span className="confirm" role="group" aria-label={`Remove ${row.email}?`}>
            <button type="button" className="danger" onClick={() => void remove()}>
              Yes, remove<span className="visually-hidden"> {row.email}</span>
            </button>
            <button type="button" onClick={() => setConfirming(false)}>
              No, keep<span className="visually-hidden"> {row.email}</span>
            </button>
          </span>
        ) : (
          <button type="button" className="danger" onClick={() => setConfirming(true)}>
            Remove…<span className="visually-hidden"> {row.email}</span>
          </button>
        )}
      </td>
    </tr>
  );
}

/** The owners' page: who may log in, with which role; accounts added, given another role, removed. */
export function StaffPage({ self }: { self: string }) {
  // Undefined until the first list arrives, which keeps the table hidden. During later reads the
  // old rows stay on show.
  const [rows, setRows] = useState<StaffRow[] | undefined>(undefined);
  const [status, setStatus] = useState<{ text: string; ok: boolean } | undefined>(undefined);
  // Kept apart from status because it belongs to the add form: a problem with a field shows beside
  // that input, one without a field above the form.
  const [fieldProblem, setFieldProblem] = useState<{ field?: string; message: string } | undefined>(undefined);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<StaffRole>('counter');
  const ids = { email: useId(), password: useId(), role: useId() };

  // Counts the requests for a fresh list. Its value is not shown; going from 0 to 1 is what makes
  // the effect below run again.
  const [reads, setReads] = useState(0);
  useEffect(() => {
    // When a newer read starts or the page closes, the cleanup clears this flag, so an older
    // answer that arrives late cannot overwrite the newer list.
    let current = true;
    void call<{ rows: StaffRow[] }>('GET', '/console/api/staff').then((result) => {
      if (!current) return;
      if (result.ok) setRows(result.value.rows);
      else setStatus({ text: failureText(result.failure), ok: false });
    });
    return () => {
      current = false;
    };
  }, [reads]);
  const load = () => setReads((count) => count + 1);

  // Reads again after a failure too, since the account may have been changed or removed elsewhere
  // in the meantime.
  const done = (text: string, ok: boolean) => {
    setStatus({ text, ok });
    load();
  };

  // A refusal returns before the inputs are cleared, so the entries can be corrected and sent
  // again. After a success the address and password are emptied, while the chosen role stays for
  // the next account.
  const add = async (event: FormEvent) => {
    event.preventDefault();
    setFieldProblem(undefined);
    const result = await call<StaffRow>('POST', '/console/api/staff', { email, password, role });
    if (!result.ok) {
      const failure = result.failure;
      // Only a refusal can name a field. The other failures carry no field, and their text goes
      // above the form.
      setFieldProblem(
        failure.kind === 'refused'
          ? { field: failure.field, message: failure.message }
          : { message: failureText(failure) },
      );
      return;
    }
    setEmail('');
    setPassword('');
    // The message uses the address and role from the server's answer, not the typed ones, and done
    // then brings the new account into the table.
    done(`${result.value.email} is added as ${result.value.role}: they log in with that password.`, true);
  };
  // Gives the message only to the input it names. For the others it is undefined, which leaves out
  // their error paragraph and both aria attributes.
  const problemOf = (field: string) => (fieldProblem?.field === field ? fieldProblem.message : undefined);

  return (
    <>
      <PageTitle>Staff accounts</PageTitle>
      <p className={status?.ok === false ? 'error' : 'ok'} role="status">
        {status?.text ?? ''}
      </p>
      {rows && (
        <div className="table-scroll" role="region" aria-labelledby="staff-caption" tabIndex={0}>
          <table>
            <caption id="staff-caption">Staff accounts</caption>
            <thead>
              <tr>
                <th scope="col">E-mail address</th>
                <th scope="col">Role</th>
                <th scope="col">Account</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <StaffLine key={`${row.email}-${row.role}`} row={row} self={row.email === self} onDone={done} />
              ))}
            </tbody>
          </table>
        </div>
      )}
      <h2>Add a staff account</h2>
      <form className="record-form" onSubmit={(event) => void add(event)} noValidate>
        {fieldProblem && !fieldProblem.field && (
          <p className="error" role="alert">
            {fieldProblem.message}
          </p>
        )}
        <div className="fields">
          {(
            [
              ['email', 'E-mail address', 'email', email, setEmail, 'off'],
              ['password', 'Password (at least 12 characters)', 'password', password, setPassword, 'new-password'],
            ] as const
          ).map(([field, label, type, value, set, autoComplete]) => (
            <div className="field" key={field}>
              <label htmlFor={ids[field]}>{label}</label>
              <input
                id={ids[field]}
                type={type}
                value={value}
                autoComplete={autoComplete}
                aria-invalid={problemOf(field) ? true : undefined}
                aria-describedby={problemOf(field) ? `${ids[field]}-error` : undefined}
                onChange={(event) => set(event.target.value)}
              />
              {problemOf(field) && (
                <p id={`${ids[field]}-error`} className="error">
                  {problemOf(field)}
                </p>
              )}
            </div>
          ))}
          <div className="field">
            <label htmlFor={ids.role}>Role</label>
            <select id={ids.role} value={role} onChange={(event) => setRole(event.target.value as StaffRole)}>
              {roles.map((option) => (
                <option key={option} value={option}>
                  {roleText[option]}
                </option>
              ))}
            </select>
          </div>
        </div>
        <div className="actions">
          <button type="submit">Add the account</button>
        </div>
      </form>
    </>
  );
}
