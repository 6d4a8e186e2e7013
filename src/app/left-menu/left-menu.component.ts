/*
 * Holds the state behind the navigation column: fixed lists of entries, flags worked out from the
 * current user, and the address last asked for. The user signal drives the computed flags and the
 * choice of back office entries, while the router's events drive the path signal. With OnPush, a
 * change in these signals is what brings the view up to date. Subscriptions end with the destroy
 * notifier inherited from the base class.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  barChartOutline,
  callOutline,
  chatbubbleOutline,
  fileTrayFullOutline,
  homeOutline,
  languageOutline,
  logInOutline,
  medkit,
  personOutline,
  searchOutline,
  settingsOutline,
} from 'ionicons/icons';
import { filter, takeUntil } from 'rxjs';
import { hasPermission, isGenericUser } from '@core/models/user';
import { LanguageService } from '@core/services/language.service';
import { UserService } from '@core/services/user.service';
import { BaseComponent } from '@core/components/base.component';
import { CanAssessManagerComponent } from '@core/components/gates/can-assess-manager.component';

interface MenuEntry {
  path: string;
  /**
   * Kebab-case name of an icon registered in the constructor: barChartOutline there is
   * bar-chart-outline here. An entry with a new icon needs both.
   */
  icon: string;
  /** Shown as the entry's text, or only as its name for the back office's icon entries. */
  label: string;
}

const PUBLIC_ENTRIES: readonly MenuEntry[] = [
  { path: '/home', icon: 'home-outline', label: 'leftMenu.home' },
  { path: '/search', icon: 'search-outline', label: 'leftMenu.explore' },
];

const MANAGER_ENTRIES: readonly MenuEntry[] = [
  { path: '/manager/dashboard', icon: 'bar-chart-outline', label: 'leftMenu.dashboard' },
  { path: '/manager/requests', icon: 'file-tray-full-outline', label: 'leftMenu.requests' },
  { path: '/manager/planned-calls', icon: 'call-outline', label: 'leftMenu.plannedCalls' },
  { path: '/manager/chat', icon: 'chatbubble-outline', label: 'leftMenu.chat' },
];

/**
 * Kept apart so that managerEntries can append it to a copy: five entries for an administrator,
 * four otherwise, and the shared list is never changed.
 */
const SETTINGS_ENTRY: MenuEntry = {
  path: '/manager/settings',
  icon: 'settings-outline',
  label: 'leftMenu.settings',
};

/** The desktop's navigation column: public entries, or the back office's for managers. */
@Component({
  selector: 'app-left-menu',
  imports: [IonicModule, RouterLink, TranslatePipe, CanAssessManagerComponent],
  templateUrl: './left-menu.component.html',
  styleUrl: './left-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeftMenuComponent extends BaseComponent {
  /**
   * Must stay above path, whose initializer calls lastRequestedUrl and so already reads the
   * router.
   */
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly languageService = inject(LanguageService);

  private readonly user = this.userService.user;

  /** The last completed navigation as it was asked for: before redirects, query included. */
  protected readonly path = signal(this.lastRequestedUrl());
  protected readonly isGeneric = computed(() => isGenericUser(this.user()));
  protected readonly canAccessManager = computed(() =>
    hasPermission(this.user(), 'access-manager'),
  );
  protected readonly isAdmin = computed(() => hasPermission(this.user(), 'access-admin'));
  protected readonly publicEntries = PUBLIC_ENTRIES;
  /** The settings entry only for a manager who is also an administrator. */
  protected readonly managerEntries = computed(() =>
    this.isAdmin() ? [...MANAGER_ENTRIES, SETTINGS_ENTRY] : MANAGER_ENTRIES,
  );

  constructor() {
    super();
    // Registering the icons lets them be drawn by name without fetching an SVG file for each.
    addIcons({
      medkit,
      homeOutline,
      searchOutline,
      barChartOutline,
      fileTrayFullOutline,
      callOutline,
      chatbubbleOutline,
      settingsOutline,
      personOutline,
      logInOutline,
      languageOutline,
    });
    // Field initializers have run by now, so path already holds its first value and later
    // navigations replace it. The event's url is the address before redirects, which matches
    // initialUrl in lastRequestedUrl.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntil(this.destroy),
      )
      .subscribe((event) => this.path.set(event.url));
  }

  /** The language button names the other language and switches to it. */
  protected changeLanguage(): void {
    // Any locale other than 'fr' leads to French.
    const next = this.languageService.locale === 'fr' ? 'en' : 'fr';
    this.userService.setLanguage(next).pipe(takeUntil(this.destroy)).subscribe();
  }

  /** The first navigation may have ended before the menu exists. */
  private lastRequestedUrl(): string {
    // Null until a navigation has succeeded; path then starts as an empty string and the
    // subscription in the constructor fills it.
    const last = this.router.lastSuccessfulNavigation();
    return last ? this.router.serializeUrl(last.initialUrl) : '';
  }
}
