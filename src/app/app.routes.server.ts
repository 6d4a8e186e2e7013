import { RenderMode, ServerRoute } from '@angular/ssr';

export const serverRoutes: ServerRoute[] = [
  // The back office lives on the manager's device session (and its sign-in links): nothing for
  // the server to render there.
  { path: 'manager', renderMode: RenderMode.Client },
  { path: 'manager/**', renderMode: RenderMode.Client },
  // Every other page depends on the visitor's position and account, so each is rendered per request.
  { path: '**', renderMode: RenderMode.Server },
];
