/*
 * Decides what the console shows: a loading line, the login form, or the layout around the page
 * that fits the path. The session starts as 'loading' and becomes a session or null when the
 * server answers; the log-out button and the callback handed over with the CSRF token set it back
 * to null. Page then checks the role against the list of places before it picks a component from
 * the path.
 */
import { useCallback, useEffect, useState } from 'react';
import { call, setSessionToken, type ContentKind, type Session } from './api';
import { ContentTablePage } from './ContentTablePage';
import { DraftsPage } from './DraftsPage';
import { Layout, places } from './Layout';
import { LoginPage } from './LoginPage';
import { PageTitle } from './PageTitle';
import { RecordPage } from './RecordPage';
import { navigate, usePath } from './router';
import { OrdersPage, RedemptionsPage } from './SalesPages';
import { StaffPage } from './StaffPage';

const kinds: Record<string, ContentKind> = { listings: 'listing', deals: 'deal', coupons: 'coupon' };

function Page({ path, session }: { path: string; session: Session }) {
  const role = session.staff.role;
  // The added slash makes /console/deals/7 belong to Deals, while /console/dealsheet does not.
  const place = places.find((candidate) => path === candidate.href || path.startsWith(`${candidate.href}/`));
  if (place && !place.roles.includes(role))
    return (
      <>
        <PageTitle>Not for your role</PageTitle>
        <p>
          Your staff role ({role}) does not open {place.label.toLowerCase()}.
        </p>
      </>
    );
  // '/console/deals/7' splits into '', 'console', 'deals' and '7', so the first two parts are
  // skipped.
  const [, , folder, key] = path.split('/');
  if (folder && folder in kinds) {
    const kind = kinds[folder];
    if (key === undefined) return <ContentTablePage kind={kind} />;
    return <RecordPage key={path} kind={kind} recordKey={key === 'new' ? undefined : decodeURIComponent(key)} />;
  }
  switch (folder) {
    case 'drafts':
      return <DraftsPage />;
    case 'orders':
      return <OrdersPage />;
    case 'redemptions':
      return <RedemptionsPage />;
    case 'staff':
      return <StaffPage self={session.staff.email} />;
    default:
      return (
        <>
          <PageTitle>Not found</PageTitle>
          <p>The console has no page at this address.</p>
        </>
      );
  }
}

export function App() {
  // Without its trailing slashes, /console/ equals /console, and / becomes the empty string that
  // the redirect below also accepts.
  const path = usePath().replace(/\/+$/, '');
  const [session, setSession] = useState<Session | null | 'loading'>('loading');
  // Keeps one identity, so the effect that depends on it does not ask for the session again at
  // each render.
  const loggedOut = useCallback(() => setSession(null), []);

  useEffect(() => {
    void call<Session>('GET', '/console/api/me').then((result) => {
      // The token is handed over before the session is set, so it is in place when the first page
      // renders.
      if (result.ok) setSessionToken(result.value.csrfToken, loggedOut);
      setSession(result.ok ? result.value : null);
    });
  }, [loggedOut]);
  // The console's front page is the first place the role opens.
  useEffect(() => {
    if (session === 'loading' || session === null) return;
    if (path === '/console' || path === '') {
      const first = places.find((place) => place.roles.includes(session.staff.role));
      if (first) navigate(first.href, { replace: true });
    }
  }, [path, session]);

  if (session === 'loading') return <p role="status">Loading the console…</p>;
  if (session === null)
    return (
      <LoginPage
        onLoggedIn={(next) => {
          setSessionToken(next.csrfToken, loggedOut);
          setSession(next);
        }}
      />
    );
  const logOut = async () => {
    await call('POST', '/console/api/logout', {});
    setSession(null);
  };
  return (
    <Layout session={session} path={path} onLogOut={() => void logOut()}>
      <Page key={path} path={path} session={session} />
    </Layout>
  );
}
