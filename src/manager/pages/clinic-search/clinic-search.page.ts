import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, catchError, map, of, switchMap, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { modalControllerFor } from '@core/ionic';
import { Logger } from '@core/services/logger';
import { ManagerCallsComponent } from '../../components/calls/calls.component';
import { ManagerRequestDetailComponent } from '../../components/request-detail/request-detail.component';
import { ManagerSharedModule } from '../../manager-shared.module';
import type { BookingRequest } from '../../models/admin-booking-request';
import type { BookingResource } from '../../models/booking-resource';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';
import { AdminBookingResourceService } from '../../services/admin-booking-resource.service';

type ServiceKey = 'noAppointment' | null;

/**
 * A request's clinics: the booking resources near the client, added and edited in the
 * booking-resource window, beside the request's detail and calls.
 */
@Component({
  selector: 'app-manager-clinic-search',
  imports: [ManagerSharedModule, ManagerRequestDetailComponent, ManagerCallsComponent],
  templateUrl: './clinic-search.page.html',
  styleUrl: './clinic-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClinicSearchPage extends BaseComponent {
  private readonly bookingRequestService = inject(AdminBookingRequestService);
  private readonly bookingResourceService = inject(AdminBookingResourceService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  private readonly requestId = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('requestId'))),
    { initialValue: null },
  );
  protected readonly request = signal<BookingRequest | null>(null);
  protected readonly serviceKey = signal<ServiceKey>('noAppointment');
  protected readonly bookingResources = signal<BookingResource[]>([]);
  protected readonly loading = signal(false);
  private readonly loads = new Subject<void>();

  constructor() {
    super();
    // A newer load drops the answer of an older one.
    this.loads
      .pipe(
        switchMap(() => {
          const parameters = this.request()?.parameters;
          if (parameters?.latitude == null || parameters.longitude == null) return of(null);
          this.loading.set(true);
          return this.bookingResourceService
            .listByPosition(parameters.latitude, parameters.longitude, this.serviceKey())
            .pipe(
              catchError((error: unknown) => {
                Logger.warn('ClinicSearch.loadData', error);
                return of(null);
              }),
            );
        }),
        takeUntil(this.destroy),
      )
      .subscribe((resources) => {
        this.loading.set(false);
        if (resources) this.bookingResources.set(resources);
      });
    this.loadRequest(true);
  }

  protected loadRequest(first = false): void {
    const id = this.requestId();
    if (!id) return;
    this.bookingRequestService
      .get(id)
      .pipe(takeUntil(this.destroy))
      .subscribe({
        next: (request) => {
          this.request.set(request);
          if (first) {
            this.serviceKey.set(
              request.parameters?.service === 'specialist' ? null : 'noAppointment',
            );
            this.loadData();
          }
        },
        error: (error: unknown) => Logger.warn('ClinicSearch.request', error),
      });
  }

  protected chooseService(value: unknown): void {
    this.serviceKey.set(value === 'noAppointment' ? 'noAppointment' : null);
    this.loadData();
  }

  protected loadData(): void {
    this.loads.next();
  }

  protected async edit(bookingResource: BookingResource | null): Promise<void> {
    try {
      const [{ CareManagerBookingResourceComponent }, modals] = await Promise.all([
        import('../../components/booking-resource/booking-resource.component'),
        modalControllerFor(this.injector),
      ]);
      const modal = await modals.create({
        component: CareManagerBookingResourceComponent,
        componentProps: {
          service: this.serviceKey(),
          ...(bookingResource ? { bookingResource } : {}),
        },
        backdropDismiss: true,
        cssClass: 'booking-resource',
        htmlAttributes: { 'aria-label': this.translate.instant('manager.bookingResource.title') },
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      Logger.warn('ClinicSearch.edit', error);
    }
    this.loadData();
  }
}
