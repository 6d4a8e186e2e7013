/*
 * Runs the home screen and opens the chat window, from its card or from a chat link. On arrival it
 * waits for the login service, switches to the language named in the address, and only then runs
 * the first display. That starts the background loading, sets the default page data, stores a
 * price list from the address and opens the chat if the address asks for it. Failures on the way
 * are logged or reported and do not stop the display.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { chatbubblesOutline, medicalOutline, medkitOutline } from 'ionicons/icons';
import { Observable, catchError, of, switchMap, take, takeUntil } from 'rxjs';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { BaseComponent } from '@core/components/base.component';
import { IconComponent } from '@core/components/icon/icon.component';
import { PLATFORM_GATES } from '@core/directives/platform-gates.directive';
import { DesktopDirective } from '@core/directives/desktop.directive';
import { AuthService } from '@core/services/auth.service';
import { toLocale } from '@core/services/language.service';
import { LocationService } from '@core/services/location.service';
import { Logger } from '@core/services/logger';
import { PlatformService } from '@core/services/platform.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { WALK_IN_SERVICE_KEY } from '../../models/medical-service';
import { EmergencyService } from '../../services/emergency.service';
import { EntityService } from '../../services/entity.service';
import { SeoService } from '../../services/seo.service';
import { ServiceService } from '../../services/service.service';

/** The first screen: three ways in, and the target of the chat links. */
@Component({
  selector: 'app-home',
  imports: [
    IonicModule,
    IconComponent,
    TranslatePipe,
    RouterLink,
    PLATFORM_GATES,
    DesktopDirective,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage extends BaseComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /** The chat's own address, which opens the window once the app runs. */
  protected readonly chatLink = inject(Location).prepareExternalUrl('/home/chat-with-us');
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly locationService = inject(LocationService);
  private readonly emergencyService = inject(EmergencyService);
  private readonly entityService = inject(EntityService);
  private readonly serviceService = inject(ServiceService);
  private readonly seoService = inject(SeoService);
  private readonly storage = inject(StorageService);
  private readonly platformService = inject(PlatformService);
  private readonly chatWindow = inject(CareCoordinatorWindowService);
  private readonly errorHandler = inject(ErrorHandler);

  protected readonly icons = { chatbubblesOutline, medicalOutline, medkitOutline };

  /**
   * Sets up two independent chains: the page view, which repeats with each change of parameters,
   * and the first display, which happens once.
   */
  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntil(this.destroy)).subscribe(() => {
      TrackingUtils.trackPageView('HomePage');
      void StatusBarUtil.setGrey();
    });
    // take(1) keeps a later signal from the login service from repeating the first display.
    // takeUntil stands last, so leaving the page during the language switch also cancels what
    // would follow.
    this.authService.waitForInit
      .pipe(
        take(1),
        switchMap(() => this.switchLanguage()),
        takeUntil(this.destroy),
      )
      .subscribe(() => this.firstDisplay());
  }

  /**
   * The card is a real link, so its default action is stopped, or the browser would also go to the
   * address. The event is optional for callers that have none.
   */
  protected openChat(event?: Event): void {
    event?.preventDefault();
    TrackingUtils.trackEvent('buttons_click_CareCoordinator');
    void this.openChatModal();
  }

  /**
   * Kept apart from openChat so that a chat link can open the window without being tracked as a
   * click.
   */
  protected async openChatModal(): Promise<void> {
    await this.chatWindow.open();
  }

  /** Waited for, so that a chat link's window opens in the link's language. */
  private switchLanguage(): Observable<unknown> {
    const language = toLocale(this.route.snapshot.paramMap.get('language'));
    // Still emits a value, since an empty observable would never let the first display run. A
    // missing language and an unknown one such as "xx" both end here.
    if (!language) return of(null);
    // A failed switch is turned into a value, so the page still displays, in the language it had.
    // Left as an error, it would end the chain before the first display.
    return this.userService.setLanguage(language).pipe(
      take(1),
      catchError((error: unknown) => {
        Logger.warn('HomePage.setLanguage', error);
        return of(null);
      }),
    );
  }

  /**
   * Nothing in here is awaited. The write of the price list is started before the chat is opened,
   * but may still be running when the window appears.
   */
  private firstDisplay(): void {
    if (!this.platformService.isServer) this.prefetch();
    this.seoService.setDefault();
    const planConfiguration = this.route.snapshot.paramMap.get('planConfiguration');
    if (planConfiguration) {
      // The subscription matters even without a next handler: a deferred write starts only when
      // someone subscribes.
      this.storage.set('PlanConfiguration', planConfiguration).subscribe({
        error: (error: unknown) => Logger.warn('HomePage.planConfiguration', error),
      });
      TrackingUtils.trackEvent('chat-with-us-direct-link');
      // The price list itself is the event name, so "family2024" is counted under its own name
      // beside the general event.
      TrackingUtils.trackEvent(planConfiguration);
    }
    // Looks for a part of the address, so /home/chat-with-us/fr and
    // /tabs/home/chat-with-us/en/family2024 both match, while /home and /tabs/home do not.
    if (this.router.url.includes('home/chat-with-us')) void this.openChatModal();
  }

  /** A fresh position, then the first pages the directory opens with; their results stay in the services. */
  private prefetch(): void {
    // Shared by all four subscriptions. Spread into the observer of the position below, it also
    // reports a failed renewal, in which case next does not run and no list is requested.
    const report = { error: (error: unknown) => this.errorHandler.handleError(error) };
    this.locationService
      .renewPosition()
      .pipe(take(1))
      .subscribe({
        // The three requests start together and each reports its own error, so one that fails does
        // not stop the others. They are not bound to the page's destroy, so leaving the page does
        // not cancel them.
        next: () => {
          this.emergencyService.getEmergenciesNextPage().subscribe(report);
          this.entityService.getEntitiesByServiceNextPage(WALK_IN_SERVICE_KEY).subscribe(report);
          this.serviceService.getServices().subscribe(report);
        },
        ...report,
      });
  }
}
