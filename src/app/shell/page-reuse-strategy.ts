import { ActivatedRouteSnapshot, BaseRouteReuseStrategy } from '@angular/router';

/**
 * A page is kept only for the same path with the same parameters: another emergency room or
 * clinic gets a page of its own, as Ionic's page stack does, so no page shows a stale record.
 */
export class PageReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot) {
    if (future.routeConfig !== current.routeConfig) return false;
    const futureKeys = Object.keys(future.params);
    const currentKeys = Object.keys(current.params);
    return (
      futureKeys.length === currentKeys.length &&
      futureKeys.every((key) => future.params[key] === current.params[key])
    );
  }
}
