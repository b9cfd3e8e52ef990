/*
 * Asks for an e-mail address and a password, sends them to the login call and hands the session
 * that comes back to the parent through onLoggedIn; nothing of the session is kept here. A failed
 * login stays on the page as an alert above the fields, with what was typed left in place.
 */
import { useId, useState, type FormEvent } from 'react';
import { call, failureText, type Session } from './api';
import { PageTitle } from './PageTitle';

/** The console's login, with the same staff accounts as the counter at /staff. */
export function LoginPage({ onLoggedIn }: { onLoggedIn: (session: Session) => void }) {
  const emailId = useId();
  const passwordId = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // call turns a lost connection or an unreadable answer into a failure value instead of throwing,
  // so busy is cleared after a failed login too and the button can be pressed again.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setProblem(undefined);
    // A 401 from this path comes back as a plain refusal with its message; from other paths the
    // same status ends the session.
    const result = await call<Session>('POST', '/console/api/login', { email, password });
    setBusy(false);
    if (result.ok) onLoggedIn(result.value);
    else setProblem(failureText(result.failure));
  };

  return (
    <main id="main" className="login">
      <p className="brand">orvicane console</p>
      <PageTitle title="Log in">Log in to the console</PageTitle>
      <form onSubmit={(event) => void submit(event)} noValidate>
        {problem && (
          <p className="error" role="alert">
            {problem}
          </p>
        )}
        <div className="field">
          <label htmlFor={emailId}>Staff e-mail address</label>
          <input
            id={emailId}
            type="email"
            autoComplete="username"
            required
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </div>
        <div className="field">
          <label htmlFor={passwordId}>Password</label>
          <input
            id={passwordId}
            type="password"
            autoComplete="current-password"
            required
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </div>
        <div className="actions">
          <button type="submit" disabled={busy}>
            Log in
          </button>
        </div>
      </form>
      <p className="hint">
        Staff accounts are made by an owner here, or with{' '}
        <code>npm run server:staff -- add &lt;email&gt; --role owner</code>.
      </p>
    </main>
  );
}
