/*
 * Shows one clinic and lets the visitor review it or open its booking options. Each copy from
 * profileCopies goes through show, which completes it with a known distance and formatted doctors,
 * sets the establishment signal and informs the SEO service. The mean rating and the list of
 * services are computed from that signal and so follow each copy. Both actions return at once
 * while no clinic is held.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { SharedModule } from '@core/shared.module';
import { ReviewService } from '@core/services/review.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { addIcons } from 'ionicons';
import { add, bookOutline, locationOutline, medalOutline, medkitOutline } from 'ionicons/icons';
import { openBookingOptions } from '../../components/booking-options/booking-options.modal';
import { EntityBookingOptionsComponent } from '../../components/booking-options/entity-booking-options.component';
import { EntityCardComponent } from '../../components/entity-card/entity-card.component';
import { EntityContactComponent } from '../../components/entity-contact/entity-contact.component';
import { EntityLocationComponent } from '../../components/entity-location/entity-location.component';
import { EntityReviewsComponent } from '../../components/entity-reviews/entity-reviews.component';
import { EntityServicesComponent } from '../../components/entity-services/entity-services.component';
import { EstablishmentHoursComponent } from '../../components/establishment-hours/establishment-hours.component';
import { JsonLdComponent } from '../../components/json-ld/json-ld.component';
import { ProfileStateComponent } from '../../components/profile-state/profile-state.component';
import { RatingCardComponent } from '../../components/rating-card/rating-card.component';
import type { Establishment } from '../../models/establishment';
import { DoctorService } from '../../services/doctor.service';
import { EntityService } from '../../services/entity.service';
import { ReviewStarterService } from '../../services/review-starter.service';
import { SeoService } from '../../services/seo.service';
import { profileCopies } from '../profile-copies';

/**
 * The clinic in the signal is replaced, not edited in place. With OnPush and computed values, an
 * edit inside the same object would notify nobody, and the page would keep the old rating and
 * services.
 */
@Component({
  selector: 'app-profile-establishment',
  imports: [
    SharedModule,
    DecimalPipe,
    EntityBookingOptionsComponent,
    EntityCardComponent,
    EntityContactComponent,
    EntityLocationComponent,
    EntityReviewsComponent,
    EntityServicesComponent,
    EstablishmentHoursComponent,
    JsonLdComponent,
    ProfileStateComponent,
    RatingCardComponent,
  ],
  templateUrl: './establishment-profile.page.html',
  styleUrl: '../profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstablishmentProfilePage {
  private readonly entityService = inject(EntityService);
  private readonly doctorService = inject(DoctorService);
  private readonly seoService = inject(SeoService);
  private readonly reviewService = inject(ReviewService);
  private readonly reviewStarter = inject(ReviewStarterService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * The function is called with the id to load, so the request is made for the room of the address
   * rather than fixed at creation.
   */
  protected readonly load = profileCopies((id) => this.entityService.getEstablishment(id));
  protected readonly establishment = signal<Establishment | null>(null);

  /** The mean of the doctors rated above 0; null when none is. */
  protected readonly averageDoctorRating = computed(() => {
    // A missing rating counts as 0 and is left out, so unrated doctors do not pull the mean down.
    // Ratings of 4, 0, none and 5 leave 4 and 5, which give 9 / 2 = 4.5.
    const rated = (this.establishment()?.doctors ?? []).filter(
      (doctor) => (doctor.rating ?? 0) > 0,
    );
    // Without this check an empty list would give 0 / 0, which is NaN.
    if (rated.length === 0) return null;
    return rated.reduce((sum, doctor) => sum + (doctor.rating ?? 0), 0) / rated.length;
  });

  /** Every specialization's services, sorted by name; a service under two is listed twice. */
  protected readonly services = computed(() =>
    (this.establishment()?.specializations ?? [])
      .flatMap((specialization) => specialization.allServices ?? [])
      .sort((a, b) => a.name.localeCompare(b.name)),
  );

  /**
   * The page view is tracked here, once for each page created, and not again for each copy.
   */
  constructor() {
    addIcons({ add, bookOutline, locationOutline, medalOutline, medkitOutline });
    TrackingUtils.trackPageView('ClinicProfilePage');
    // The copy of a by-service list shows at once; the server's copy, which always holds
    // the hours and the doctors, replaces it when it comes.
    this.load.copies.subscribe((clinic) => this.show(clinic));
  }

  protected review(): void {
    const clinic = this.establishment();
    if (!clinic) return;
    TrackingUtils.trackEvent('buttons_click_review_establisment');
    // The request goes to the starter as an observable, and the outcome is not awaited here.
    void this.reviewStarter.start(this.reviewService.initiateEstablishmentReview(clinic.id));
  }

  protected bookingOptions(): void {
    const clinic = this.establishment();
    if (!clinic) return;
    // The title is looked up at the tap, so it is in the language current at that moment. instant
    // does not wait for translations: it gives back the key when none is loaded.
    void openBookingOptions(
      this.modalController,
      clinic,
      this.translate.instant('establishment.appointments'),
    );
  }

  /**
   * Every copy passes through here before it is shown. With a list card at 2.4 km followed by a
   * server copy of the same id without a distance, 2.4 stays; with another id the distance becomes
   * undefined, so it never passes from one clinic to another.
   */
  private show(clinic: Establishment): void {
    // Has to be read before the signal is set below, as that replaces the clinic whose distance
    // may be needed.
    const previous = this.establishment();
    // Only a list card measures the distance; the server's copy of the same clinic keeps it.
    const distance =
      clinic.distance ?? (previous && previous.id === clinic.id ? previous.distance : undefined);
    // Builds a new object and gives format a shallow copy of each doctor, so fields set on them do
    // not end up in the object the service delivered. Without a doctors list the field stays
    // undefined, and the mean above is null.
    const shown: Establishment = {
      ...clinic,
      distance,
      doctors: clinic.doctors?.map((doctor) => this.doctorService.format({ ...doctor })),
    };
    this.establishment.set(shown);
    // Gets the completed clinic, not the raw copy, so it sees the same distance and doctors as the
    // page.
    this.seoService.setForEstablishment(shown);
  }
}
