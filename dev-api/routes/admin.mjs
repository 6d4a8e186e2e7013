// @ts-check
import { Router } from 'express';
import { requirePermission } from '../lib/auth.mjs';
import { adminUsersRouter } from './admin-users.mjs';
import { adminDashboardRouter } from './admin-dashboard.mjs';
import { adminSettingsRouter } from './admin-settings.mjs';

/**
 * The back office: every path needs "access-manager"; the settings also need "access-admin".
 * @param {import('../server.mjs').Deps} deps
 */
export function adminRouter(deps) {
  const router = Router();
  router.use(requirePermission('access-manager'));
  router.use('/users', adminUsersRouter(deps));
  router.use('/dashboard', adminDashboardRouter());
  router.use('/settings', requirePermission('access-admin'), adminSettingsRouter(deps));
  return router;
}
