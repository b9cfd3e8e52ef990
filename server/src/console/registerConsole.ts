import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../accounts/passwords';
import type { GuardStore } from '../guards/guardStore';
import type { Limit } from '../http/limits';
import type { StaffStore } from '../redemption/staffStore';
import { registerConsoleApp } from './consoleApp';
import { consoleGuard, type RequireRole } from './consoleAuth';
import { registerConsoleAuthRoutes } from './consoleAuthRoutes';
import { registerContentRoutes } from './contentRoutes';
import { contentService, type ContentService } from './contentService';
import type { ContentStore } from './contentStore';
import type { SalesStore } from './salesStore';
import { staffAdmin } from './staffAdmin';
import { registerStaffAdminRoutes } from './staffAdminRoutes';

interface Dependencies {
  content: ContentStore;
  sales: SalesStore;
  staff: StaffStore;
  guards: GuardStore;
  /** Failed logins one staff address may have in a window, counted together with the counter's. */
  failures: Limit;
  /** Logins per client. */
  limit: Limit;
  /** The console's build; by default console/dist. */
  dist?: string;
}

/**
 * The operators' console at /console: its page, its login, and its API. Gives back its guard and its content
 * flows, for the routes of other areas that the console's people use (pictures, import and export).
 */
export function registerConsole(
  app: FastifyInstance,
  { content, sales, staff, guards, failures, limit, dist }: Dependencies,
): { requireRole: RequireRole; content: ContentService } {
  const requireRole = consoleGuard(staff);
  const flows = contentService(content);
  registerConsoleAuthRoutes(app, { staff, guards, failures, limit, requireRole });
  registerContentRoutes(app, { content: flows, store: content, sales, requireRole });
  registerStaffAdminRoutes(app, { admin: staffAdmin(content, hashPassword), staff, store: content, requireRole });
  registerConsoleApp(app, dist);
  return { requireRole, content: flows };
}
