import { RenderMode, ServerRoute } from '@angular/ssr';

// Every page depends on the visitor's position and account, so each is rendered per request.
export const serverRoutes: ServerRoute[] = [{ path: '**', renderMode: RenderMode.Server }];
