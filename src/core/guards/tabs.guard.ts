import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { PlatformService } from '../services/platform.service';

/**
 * The tab shell is never shown on the desktop, which has its left menu instead. Every tab has the
 * same path outside the shell, so the rest of the address is kept: a chat link under
 * "/tabs/home" still opens the chat there.
 */
export const TabsGuard: CanActivateFn = (_route, state) => {
  if (!inject(PlatformService).isDesktop()) return true;
  const router = inject(Router);
  const tree = router.parseUrl(state.url);
  const rest = (tree.root.children['primary']?.segments ?? []).slice(1).map((s) => s.path);
  const target = router.createUrlTree(rest.length > 0 ? rest : ['home'], {
    queryParams: tree.queryParams,
    fragment: tree.fragment ?? undefined,
  });
  return new RedirectCommand(target, { replaceUrl: true });
};
