import type { StaffRole } from '../redemption/staffStore';

/**
 * Who may do what in the console: owners everything, staff accounts included; editors the content (and reading
 * the sales, as every role may); counters read orders and redemptions and redeem at /staff.
 */
export const consoleRoles = {
  content: ['owner', 'editor'],
  sales: ['owner', 'editor', 'counter'],
  staff: ['owner'],
} as const satisfies Record<string, readonly StaffRole[]>;
