import { tabs, type StackName } from './routes';

/** What a stack holds now: its open screens, bottom first. Undefined for a stack not built yet. */
export type OpenStacks = Partial<Record<StackName, readonly string[]>>;

export type NavigationPlan =
  | { kind: 'here'; step: 'return' | 'open' }
  | { kind: 'other-tab'; stack: StackName; step: 'return' | 'open' | 'build' }
  | { kind: 'unknown' };

const stepIn = (open: readonly string[], route: string) => (open.includes(route) ? 'return' : 'open');

/**
 * Where "navigate to a route" leads: back to an open screen of the route in the current stack,
 * or a new one on top; when the current stack lacks the route, into the first tab in order whose stack has it.
 */
export function planNavigation(current: StackName, open: OpenStacks, route: string): NavigationPlan {
  const hasRoute = (stack: StackName) =>
    tabs.some((entry) => entry.stack === stack && (entry.routes as readonly string[]).includes(route));
  if (hasRoute(current)) return { kind: 'here', step: stepIn(open[current] ?? [], route) };
  const target = tabs.find((entry) => hasRoute(entry.stack));
  if (!target) return { kind: 'unknown' };
  const targetOpen = open[target.stack];
  return { kind: 'other-tab', stack: target.stack, step: targetOpen ? stepIn(targetOpen, route) : 'build' };
}
