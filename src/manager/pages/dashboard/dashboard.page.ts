/*
 * Keeps the tab bar and the router in step. The URL is the one source of which tab is marked:
 * `select` only navigates, and `shown` is read again from the router's URL when a navigation ends.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { filter, map } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { SharedModule } from '@core/shared.module';

const TABS = [
  { path: 'general', label: 'manager.dashboard.general' },
  { path: 'capacity', label: 'manager.dashboard.capacity' },
  { path: 'success-rate', label: 'manager.dashboard.successRate' },
] as const;

const BASE = '/manager/dashboard';

/** The dashboards' tab bar at the top, over the dashboard shown. */
@Component({
  selector: 'app-manager-dashboard',
  imports: [IonicModule, SharedModule],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage extends BaseComponent {
  private readonly router = inject(Router);

  protected readonly tabs = TABS;
  /** The child shown, which marks its button. */
  protected readonly shown = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => childOf(this.router.url)),
    ),
    { initialValue: childOf(this.router.url) },
  );

  protected select(path: unknown): void {
    // Choosing the tab already shown starts no navigation, and a value that is not a string is
    // ignored.
    if (typeof path === 'string' && path !== this.shown()) {
      void this.router.navigateByUrl(`${BASE}/${path}`);
    }
  }
}

function childOf(url: string): string {
  // The query and fragment are cut off first, so '/manager/dashboard/capacity?x=1' leaves
  // '/capacity', hence 'capacity'; the bare base leaves nothing and falls back to 'general'.
  const rest = url.split(/[?#]/)[0].slice(url.indexOf(BASE) + BASE.length);
  return rest.split('/').filter(Boolean)[0] ?? 'general';
}
