/*
 * Offers three ways to an appointment and sends the visitor on: two handlers navigate with the
 * router, the third opens the care coordinator window. Creating the page registers its icons,
 * resets the SEO data to the default and records a page view.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { SharedModule } from '@core/shared.module';
import { PlatformService } from '@core/services/platform.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { addIcons } from 'ionicons';
import { medkitOutline, schoolOutline, walkOutline } from 'ionicons/icons';
import { WALK_IN_SERVICE_KEY } from '../../models/medical-service';
import { SeoService } from '../../services/seo.service';

/** The three ways to an appointment: a walk-in clinic, a specialist, or the care coordinator. */
@Component({
  selector: 'app-booking-options',
  imports: [SharedModule],
  templateUrl: './booking-options.page.html',
  styleUrl: './booking-options.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingOptionsPage {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly careCoordinatorWindow = inject(CareCoordinatorWindowService);
  /**
   * Read once at creation; specialist() keeps using this answer however the window changes later.
   */
  protected readonly isDesktop = inject(PlatformService).isDesktop();

  constructor() {
    addIcons({ medkitOutline, schoolOutline, walkOutline });
    inject(SeoService).setDefault();
    TrackingUtils.trackPageView('BookingOptionsPage');
  }

  protected walkIn(): void {
    // Each array entry after the first becomes one encoded path segment, so a translated name with
    // spaces is fine: "Sans rendez-vous" gives /clinics/list/Sans%20rendez-vous/noAppointment.
    void this.router.navigate([
      '/clinics/list',
      this.translate.instant('bookingOptions.walkIn'),
      WALK_IN_SERVICE_KEY,
    ]);
  }

  protected specialist(): void {
    void this.router.navigateByUrl(this.isDesktop ? '/search' : '/tabs/search');
  }

  protected openChat(): void {
    // Tracked before opening, so each click counts whatever becomes of the window.
    TrackingUtils.trackEvent('buttons_click_CareCoordinator');
    void this.careCoordinatorWindow.open();
  }
}
