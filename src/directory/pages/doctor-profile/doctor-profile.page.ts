/*
 * Shows one doctor's profile and starts reviews and bookings from it. `profileCopies` loads the
 * record through the entity service, and every copy it yields goes through `show`, which updates
 * the page's metadata, shapes the workplaces and replaces the `doctor` signal. The rest of the
 * class reads that signal: `mainService` derives from it, and `review` and `bookingOptions` do
 * nothing while it is null.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { SharedModule } from '@core/shared.module';
import { ReviewService } from '@core/services/review.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { addIcons } from 'ionicons';
import { add, bookOutline } from 'ionicons/icons';
import { openBookingOptions } from '../../components/booking-options/booking-options.modal';
import { EntityBookingOptionsComponent } from '../../components/booking-options/entity-booking-options.component';
import { EntityCardComponent } from '../../components/entity-card/entity-card.component';
import { EntityReviewsComponent } from '../../components/entity-reviews/entity-reviews.component';
import { EntityServicesComponent } from '../../components/entity-services/entity-services.component';
import { JsonLdComponent } from '../../components/json-ld/json-ld.component';
import { ProfileStateComponent } from '../../components/profile-state/profile-state.component';
import { RatingCardComponent } from '../../components/rating-card/rating-card.component';
import type { Doctor } from '../../models/doctor';
import { EntityService } from '../../services/entity.service';
import { EstablishmentService } from '../../services/establishment.service';
import { ReviewStarterService } from '../../services/review-starter.service';
import { SeoService } from '../../services/seo.service';
import { profileCopies } from '../profile-copies';

/** A doctor with the phone number of the first workplace, which the booking options call. */
type ShownDoctor = Doctor & { phoneNumber?: string | null };

@Component({
  selector: 'app-profile-doctor',
  imports: [
    SharedModule,
    EntityBookingOptionsComponent,
    EntityCardComponent,
    EntityReviewsComponent,
    EntityServicesComponent,
    JsonLdComponent,
    ProfileStateComponent,
    RatingCardComponent,
  ],
  templateUrl: './doctor-profile.page.html',
  styleUrl: '../profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorProfilePage {
  private readonly entityService = inject(EntityService);
  private readonly establishmentService = inject(EstablishmentService);
  private readonly seoService = inject(SeoService);
  private readonly reviewService = inject(ReviewService);
  private readonly reviewStarter = inject(ReviewStarterService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * The callback may run more than once: a retry after a failed load calls it again, while an id
   * that is no number never reaches it.
   */
  protected readonly load = profileCopies((id) => this.entityService.getDoctor(id));
  protected readonly doctor = signal<ShownDoctor | null>(null);
  /**
   * Null until a doctor with at least one service is shown. The name may hold simple HTML.
   */
  protected readonly mainService = computed(() => this.doctor()?.services?.[0]?.name ?? null);

  constructor() {
    addIcons({ add, bookOutline });
    TrackingUtils.trackPageView('DoctorProfilePage');
    // Every copy shows: the list's at once, then the server's.
    this.load.copies.subscribe((doctor) => this.show(doctor));
  }

  protected review(): void {
    const doctor = this.doctor();
    if (!doctor) return;
    TrackingUtils.trackEvent('buttons_click_review_doctor');
    void this.reviewStarter.start(this.reviewService.initiateDoctorReview(doctor.id));
  }

  protected bookingOptions(): void {
    const doctor = this.doctor();
    if (!doctor) return;
    // Hands over the shown record because `show` has put the workplace's phone number on it.
    void openBookingOptions(
      this.modalController,
      doctor,
      this.translate.instant('establishment.appointments'),
    );
  }

  private show(received: ShownDoctor): void {
    // Gets the record as received, with its places not yet formatted, and runs again for each
    // copy.
    this.seoService.setForDoctor(received);
    // The spread gives `format` a shallow copy, so fields set on the clinic itself stay off the
    // received record; nested lists are still shared.
    const places = received.places?.map((place) => this.establishmentService.format({ ...place }));
    // The first workplace decides even when it has no number; later ones are not tried. With
    // places numbered 4505550001 and 4505550002 the first is used, and without places the record's
    // own number, if any, stays.
    const phoneNumber = places?.length ? places[0].phoneNumber : received.phoneNumber;
    this.doctor.set({ ...received, places, phoneNumber });
  }
}
