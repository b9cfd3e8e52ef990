import { lazy, Suspense, useSyncExternalStore } from 'react';
import { startSlots } from '../startOrder';
import { createAlertQueue } from './alertQueue';
import type { AlertHostComponent, AlertRequest, Alerts } from './types';

// The browser has no native alert that fits; the app root draws a dialog of our own instead.
const queue = createAlertQueue();

export const alerts = {
  show(request: AlertRequest) {
    queue.push(request);
  },
} satisfies Alerts;

// The dialog's code comes in a file of its own, fetched in idle time after the first screen, not with it.
const loadDialog = () => import('./AlertDialog.web');
const Dialog = lazy(() => loadDialog().then((module) => ({ default: module.AlertDialog })));
if (typeof window !== 'undefined') void startSlots.run('laterScreens', () => loadDialog().catch(() => undefined));

export const AlertHost = function AlertHost() {
  const request = useSyncExternalStore(queue.subscribe, queue.front, queue.front);
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <Dialog request={request} dismiss={queue.shift} />
    </Suspense>
  );
} satisfies AlertHostComponent;
