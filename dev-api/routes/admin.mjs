// @ts-check
import { Router } from 'express';
import { requirePermission } from '../lib/auth.mjs';
import { adminBookingRouter } from './admin-booking.mjs';
import { adminConversationsRouter } from './admin-conversations.mjs';
import { adminSubscriptionsRouter } from './admin-subscriptions.mjs';
import { adminTagsRouter } from './admin-tags.mjs';
import { adminUsersRouter } from './admin-users.mjs';
import { adminDashboardRouter } from './admin-dashboard.mjs';
import { adminSettingsRouter } from './admin-settings.mjs';
import { adminProductsRouter } from './products.mjs';

/**
 * The back office: every path needs "access-manager"; the settings also need "access-admin".
 * @param {import('../server.mjs').Deps} deps
 */
export function adminRouter(deps) {
  const router = Router();
  // Middleware runs in the order it is registered, so this check must stay above the routers; one
  // mounted before it would answer without the permission.
  router.use(requirePermission('access-manager'));
  router.use('/users', adminUsersRouter(deps));
  router.use('/dashboard', adminDashboardRouter());
  router.use('/tags', adminTagsRouter(deps));
  router.use('/subscriptions', adminSubscriptionsRouter(deps));
  router.use('/products', adminProductsRouter(deps));
  router.use('/conversations', adminConversationsRouter(deps));
  // Mounted without a prefix, so its routes match directly under the admin path, and settings
  // requests pass through it first.
  router.use(adminBookingRouter(deps));
  // The second check guards this path alone and runs after the first, so settings need both
  // permissions.
  router.use('/settings', requirePermission('access-admin'), adminSettingsRouter(deps));
  return router;
}
