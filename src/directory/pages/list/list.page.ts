/*
 * Drives one directory list from the router path: the path and its parameters become a ListView,
 * the language is switched if the path asks for another, the title and description are set, and
 * ListFeed is asked for records. The view signal joins these steps: loading, retrying and the page
 * links read it and do nothing while it is null, so it is set before the first load. Scrolling,
 * retrying and a change of location all end in the feed's load, told apart by its options.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, type ParamMap, Router } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/lazy';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { locationOutline, medkitOutline } from 'ionicons/icons';
import { Observable, catchError, of, switchMap, take, takeUntil, tap } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { IconComponent } from '@core/components/icon/icon.component';
import { AuthService } from '@core/services/auth.service';
import { LanguageService } from '@core/services/language.service';
import { LocationService } from '@core/services/location.service';
import { Logger } from '@core/services/logger';
import { PlatformService } from '@core/services/platform.service';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { PageStatusService } from '@core/services/page-status.service';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { drawnInSteps } from '@core/utils/drawn-in-steps';
import { holdSettling } from '@core/utils/settling-hold';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { ChangeLocationComponent } from '../../components/change-location/change-location.component';
import { EntityCardComponent } from '../../components/entity-card/entity-card.component';
import { JsonLdComponent } from '../../components/json-ld/json-ld.component';
import { ProfileStateComponent } from '../../components/profile-state/profile-state.component';
import { StoreReviewComponent } from '../../components/store-review/store-review.component';
import { SeoService } from '../../services/seo.service';
import { BreadcrumbsComponent } from './breadcrumbs/breadcrumbs.component';
import { ExpandableHeaderDirective } from './expandable-header/expandable-header.directive';
import { ListFeed } from './list-feed';
import { ListMode, type ListView, listViewOf, modeOfPath, pageLink } from './list-mode';

/** Every list of the directory: nearby rooms, a service's clinics and doctors, and the search-engine lists. */
@Component({
  selector: 'app-list',
  imports: [
    SharedModule,
    IconComponent,
    EntityCardComponent,
    JsonLdComponent,
    ProfileStateComponent,
    StoreReviewComponent,
    BreadcrumbsComponent,
    ExpandableHeaderDirective,
  ],
  providers: [ListFeed],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage extends BaseComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly locationService = inject(LocationService);
  private readonly userService = inject(UserService);
  private readonly languageService = inject(LanguageService);
  private readonly seoService = inject(SeoService);
  private readonly translate = inject(TranslateService);
  private readonly platformService = inject(PlatformService);
  private readonly modalController = inject(ModalController);

  private readonly pageStatus = inject(PageStatusService);

  /**
   * Provided by the component itself, so the list and its state belong to this page instance and
   * go with it.
   */
  protected readonly feed = inject(ListFeed);
  /** The cards a few at a time: forty at once held the phone's page for a quarter of a second. */
  protected readonly drawnEntities = drawnInSteps(this.feed.entities);
  /** The nearby list comes after the position's requests: the server's list stays until then. */
  private readonly firstListShown = holdSettling();
  /** The first page of a best list, when the page asked for lies past its last. */
  protected readonly firstPage = signal<string[] | null>(null);
  protected readonly modeEnum = ListMode;
  protected readonly view = signal<ListView | null>(null);
  protected readonly currentLocation = signal('');
  protected readonly desktop = this.platformService.isDesktop();
  protected readonly icons = { locationOutline, medkitOutline };
  /**
   * Empty unless the view asks for numbered links. The feed's pages [0, 1, 2] on a
   * best-emergencies list give three links ending in "0", "1" and "2"; the walk-in lists get null
   * from pageLink, which the filter drops.
   */
  protected readonly pageLinks = computed(() => {
    const view = this.view();
    if (!view?.pagination) return [];
    const language = view.language ?? this.languageService.locale ?? 'en';
    return this.feed
      .pages()
      .map((index) => ({ index, link: pageLink(view, language, index) }))
      .filter((entry): entry is { index: number; link: string[] } => entry.link !== null);
  });

  /**
   * The position is asked for on the side, so the list does not wait for it. That inner
   * subscription needs its own takeUntil, because the outer one does not reach a subscribe made
   * inside tap. Both switchMaps drop the work of earlier parameters when new ones come.
   */
  ngOnInit(): void {
    this.authService.waitForInit
      .pipe(
        take(1),
        tap(() =>
          this.locationService
            .getPosition()
            .pipe(takeUntil(this.destroy))
            .subscribe(() => this.refreshLocation()),
        ),
        switchMap(() => this.route.paramMap),
        switchMap((params) => this.init(params)),
        takeUntil(this.destroy),
      )
      .subscribe();
  }

  /** Reads the path; a path that names no list keeps the mode it had. */
  private init(params: ParamMap): Observable<unknown> {
    void StatusBarUtil.setLight();
    // The router's URL is matched, not the parameters: "/list/Dentist/dentist" contains "/list/"
    // and gives the by-service mode.
    const mode = modeOfPath(this.router.url, this.view()?.mode ?? null);
    // loadData will not run on this path, so the first-list callback it would have made is made
    // here.
    if (!mode) {
      this.firstListShown();
      return of(null);
    }
    const view = listViewOf(mode, params, this.platformService.isBot());
    this.view.set(view);
    // A link left from an earlier page past the end must not stay under the new view.
    this.firstPage.set(null);
    TrackingUtils.trackPageView(view.pageView);
    return this.switchLanguage(view).pipe(
      tap(() => {
        // instant reads the translations loaded at that moment, so it has to come after the
        // language switch. The mode's value ends the key: best establishments use
        // "list.seoTitles.bestClinics".
        this.seoService.set(
          String(this.translate.instant(`list.seoTitles.${view.mode}`, view.seoParams)),
          String(this.translate.instant(`list.seoDescriptions.${view.mode}`, view.seoParams)),
        );
        void this.loadData();
      }),
    );
  }

  /** The page still shows, in the language it had, when the other table cannot be loaded. */
  private switchLanguage(view: ListView): Observable<unknown> {
    // of(null) still emits once, which the caller's tap needs to set the titles and load the list.
    if (!view.language || view.language === this.languageService.locale) return of(null);
    return this.userService.setLanguage(view.language).pipe(
      take(1),
      catchError((error: unknown) => {
        // An error passed on would end the subscription made in ngOnInit, and later parameters
        // would go unheard.
        Logger.warn('ListPage.setLanguage', error);
        return of(null);
      }),
    );
  }

  /**
   * Called with the scroll event for a next page, without it for a start, and with reset after a
   * change of location.
   */
  protected async loadData(event?: InfiniteScrollCustomEvent, reset = false): Promise<void> {
    const view = this.view();
    if (!view) return;
    // The feed resolves on failure and on a reset too, so the steps below run in those cases as
    // well and the scroll's waiting state ends.
    await this.feed.load(view, { more: event !== undefined, reset });
    this.firstListShown();
    void event?.target.complete();
    // Checked on a start only: a scroll that brings nothing is just the end of the list, not a
    // wrong address.
    if (!event && this.isPastTheEnd(view)) {
      const language = view.language ?? this.languageService.locale ?? 'en';
      this.firstPage.set(pageLink(view, language, 0));
      this.pageStatus.notFound();
    }
  }

  /** A numbered page of a best list that is not its first and holds nothing, or no number. */
  private isPastTheEnd(view: ListView): boolean {
    if (view.mode !== ListMode.bestEmergencies && view.mode !== ListMode.bestEstablishments) {
      return false;
    }
    // A missing page counts as 0. "abc" becomes NaN and "2.5" is no integer, so both are past the
    // end, as is "-1".
    const page = Number(view.page ?? 0);
    if (!Number.isInteger(page) || page < 0) return true;
    // After a failed first load the entities are null, the comparison is false, and the page is
    // not reported as missing.
    return page > 0 && this.feed.entities()?.length === 0;
  }

  /**
   * Needs more: true, since without it the feed returns at once when it already holds a list. The
   * failed state does not stop it; only an ended list does.
   */
  protected retry(): void {
    const view = this.view();
    if (view) void this.feed.load(view, { more: true });
  }

  protected async changeLocation(): Promise<void> {
    const modal = await this.modalController.create({
      component: ChangeLocationComponent,
      mode: 'ios',
      canDismiss: true,
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
    // Resolves however the modal was closed, so the list is emptied and asked for again even when
    // it was dismissed by the backdrop.
    await modal.onDidDismiss();
    this.refreshLocation();
    await this.loadData(undefined, true);
  }

  /**
   * The city comes first, then the full address; the text is empty while neither is known.
   */
  private refreshLocation(): void {
    this.currentLocation.set(
      this.locationService.city ?? this.locationService.formattedAddress ?? '',
    );
  }
}
