/*
 * Draws the frame around each page: skip link, navigation, the logged-in person and the log-out
 * button. The list of places is the shared source for who sees what: the navigation filters it by
 * role, and App uses it to refuse a page and to choose the first one. The count beside Drafts is
 * fetched separately and follows announced changes of drafts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { call, type DraftSummary, type Session, type StaffRole } from './api';
import { onDraftsChanged } from './drafts';
import { Link } from './router';

interface Place {
  href: string;
  label: string;
  roles: readonly StaffRole[];
}

/**
 * Also decides who gets the drafts count, so the request is made only for roles that have the
 * Drafts link.
 */
const content: readonly StaffRole[] = ['owner', 'editor'];
/** The console's places, each shown to the roles the server lets in. */
export const places: readonly Place[] = [
  { href: '/console/listings', label: 'Listings', roles: content },
  { href: '/console/deals', label: 'Deals', roles: content },
  { href: '/console/coupons', label: 'Coupons', roles: content },
  { href: '/console/drafts', label: 'Drafts', roles: content },
  { href: '/console/orders', label: 'Orders', roles: ['owner', 'editor', 'counter'] },
  { href: '/console/redemptions', label: 'Redemptions', roles: ['owner', 'editor', 'counter'] },
  { href: '/console/staff', label: 'Staff', roles: ['owner'] },
];

/**
 * Hooks cannot be called conditionally, so the role check comes in as a flag. The count is
 * undefined until the first answer, and a failed read leaves the last one standing.
 */
function useDraftCount(enabled: boolean): number | undefined {
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!enabled) return;
    const load = () =>
      void call<{ drafts: DraftSummary[] }>('GET', '/console/api/drafts').then((result) => {
        if (result.ok) setCount(result.value.drafts.length);
      });
    // Loads once at the start, then at each announcement; the returned function ends the
    // subscription.
    load();
    return onDraftsChanged(load);
  }, [enabled]);
  return count;
}

export function Layout({
  session,
  path,
  onLogOut,
  children,
}: {
  session: Session;
  path: string;
  onLogOut: () => void;
  children: ReactNode;
}) {
  const role = session.staff.role;
  const drafts = useDraftCount(content.includes(role));
  // The badge is left out both for an unknown count and for 0. The main element has tabIndex -1 so
  // that the skip link can move the focus there without adding a tab stop.
  return (
    <>
      <a className="skip" href="#main">
        Skip to main content
      </a>
      <header className="top">
        <p className="brand">orvicane console</p>
        <nav aria-label="Console">
          <ul>
            {places
              .filter((place) => place.roles.includes(role))
              .map((place) => {
                // Deeper addresses count as well: on /console/deals/7 the Deals link is marked as
                // the current page.
                const here = path === place.href || path.startsWith(`${place.href}/`);
                return (
                  <li key={place.href}>
                    <Link href={place.href} aria-current={here ? 'page' : undefined}>
                      {place.label}
                      {place.href === '/console/drafts' && drafts ? (
                        <span className="badge">
                          {' '}
                          ({drafts}
                          <span className="visually-hidden"> waiting</span>)
                        </span>
                      ) : null}
                    </Link>
                  </li>
                );
              })}
            {role !== 'editor' && (
              <li>
                <a href="/staff">Counter</a>
              </li>
            )}
          </ul>
        </nav>
        <div className="who">
          <span>
            {session.staff.email} · {role}
          </span>
          <button type="button" onClick={onLogOut}>
            Log out
          </button>
        </div>
      </header>
      <main id="main" tabIndex={-1}>
        {children}
      </main>
    </>
  );
}
