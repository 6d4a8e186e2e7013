/*
 * Shows one emergency room and lets the visitor start a review of it or get directions to it. Each
 * copy that profileCopies delivers replaces the emergency signal and goes to the SEO service. The
 * distance text and both actions read that signal. It is null until the first copy comes, and
 * until then both actions return without doing anything.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, locationOutline, navigateOutline } from 'ionicons/icons';
import { firstValueFrom, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { LocationService } from '@core/services/location.service';
import { PlatformService } from '@core/services/platform.service';
import { Logger } from '@core/services/logger';
import { ReviewService } from '@core/services/review.service';
import { SharedModule } from '@core/shared.module';
import { loadingOptions } from '@core/utils/loading';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { path } from '@core/utils/url';
import { EntityContactComponent } from '@directory/components/entity-contact/entity-contact.component';
import { EntityLocationComponent } from '@directory/components/entity-location/entity-location.component';
import { EntityReviewsComponent } from '@directory/components/entity-reviews/entity-reviews.component';
import { JsonLdComponent } from '@directory/components/json-ld/json-ld.component';
import { RatingCardComponent } from '@directory/components/rating-card/rating-card.component';
import type { Emergency } from '@directory/models/emergency';
import { EmergencyService } from '@directory/services/emergency.service';
import { SeoService } from '@directory/services/seo.service';
import { formatDecimal } from '@directory/utils/text-format';
import { EmergencyChartsComponent } from './emergency-charts/emergency-charts.component';
import { EmergencyOccupationComponent } from './emergency-occupation/emergency-occupation.component';
import { ProfileStateComponent } from '@directory/components/profile-state/profile-state.component';
import { profileCopies } from '../profile-copies';

/**
 * An emergency room: the copy the nearby list holds at once, then the server's. The language
 * segment of the address is switched by the route's guard before the page shows.
 */
@Component({
  selector: 'app-profile-emergency',
  imports: [
    SharedModule,
    RatingCardComponent,
    EntityLocationComponent,
    EntityContactComponent,
    EntityReviewsComponent,
    JsonLdComponent,
    EmergencyOccupationComponent,
    EmergencyChartsComponent,
    ProfileStateComponent,
  ],
  templateUrl: './emergency-profile.page.html',
  styleUrl: './emergency-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmergencyProfilePage extends BaseComponent {
  private readonly emergencyService = inject(EmergencyService);
  private readonly locationService = inject(LocationService);
  private readonly seoService = inject(SeoService);
  private readonly reviewService = inject(ReviewService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** Read once, as the layout is chosen once: the live status goes in a side column there. */
  protected readonly isDesktop = inject(PlatformService).isDesktop();
  /**
   * Takes a function rather than a ready request, so a new id in the route can ask for its own
   * room while the page stays.
   */
  protected readonly load = profileCopies((id) => this.emergencyService.getEmergency(id));
  protected readonly emergency = signal<Emergency | null>(null);
  /** " - 2.4 km " after the city, when the distance is known. */
  protected readonly distance = computed(() => {
    // Checks the type, not truthiness, so a distance of 0 still counts as known. 2.44 becomes
    // "2.4"; undefined, null and NaN give null.
    const km = this.emergency()?.distance;
    return typeof km === 'number' && Number.isFinite(km) ? formatDecimal(km, 1) : null;
  });

  /**
   * True from the tap until the attempt ends, so a second tap in between cannot start a second
   * review.
   */
  private reviewing = false;

  constructor() {
    super();
    addIcons({ add, locationOutline, navigateOutline });
    // Runs for the current parameters and again whenever they change, so each room opened on the
    // same page instance counts as a page view.
    this.route.paramMap.pipe(takeUntil(this.destroy)).subscribe(() => {
      TrackingUtils.trackPageView('EmergencyProfilePage');
      void StatusBarUtil.setGrey();
    });
    // Copies for a room the page no longer shows are dropped.
    this.load.copies.subscribe((room) => {
      // The copy replaces the former one whole, so a server copy without a distance also removes
      // the one the list had given.
      this.emergency.set(room);
      this.seoService.setForEmergency(room);
    });
  }

  protected startNavigation(): void {
    const room = this.emergency();
    if (!room) return;
    // A failure is only logged; the visitor stays on the page.
    this.locationService
      .startNavigation(room)
      .catch((error: unknown) => Logger.warn('EmergencyProfilePage.startNavigation', error));
  }

  protected async review(): Promise<void> {
    const room = this.emergency();
    if (!room || this.reviewing) return;
    // Set before the first await. Set any later, a second tap while the indicator is being created
    // would still pass the check above.
    this.reviewing = true;
    TrackingUtils.trackEvent('buttons_click_review_emergency');
    const loading = await this.loadingController.create(loadingOptions(this.translate));
    await loading.present();
    try {
      // Takes the first answer and drops the subscription. An observable that completes without a
      // value rejects here, and so ends in the catch like any other failure.
      const { reviewSentId } = await firstValueFrom(
        this.reviewService.initiateEmergencyReview(room.id),
      );
      // Awaited, so the indicator stays up until the questionnaire has opened; an id of 77 leads
      // to /review/77.
      await this.router.navigateByUrl(path`/review/${reviewSentId}`);
    } catch (error: unknown) {
      // The page stays as it was; the button can be tapped again.
      Logger.warn('EmergencyProfilePage.review', error);
    } finally {
      // Runs after success and failure alike. The flag is cleared before the dismissal is awaited,
      // so the button does not wait for the indicator to go.
      this.reviewing = false;
      await loading.dismiss();
    }
  }
}
