import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { peopleOutline, pulseOutline, walkOutline, warningOutline } from 'ionicons/icons';
import { Observable, catchError, map, of, takeUntil, tap } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { BookingService } from '@core/models/booking-request';
import { Setting } from '@core/models/setting';
import { BookingRequestService } from '@core/services/booking-request.service';
import { LanguageService } from '@core/services/language.service';
import { SettingsService } from '@core/services/settings.service';
import { SharedModule } from '@core/shared.module';
import { WizardStepComponent } from '@care-coordinator/components/wizard-step/wizard-step.component';
import {
  BookingJourneyService,
  withParameters,
} from '@care-coordinator/services/booking-journey.service';

/**
 * Title and line are written as short names in the table below and become full translation keys
 * when KEYS is put in front, such as 'careCoordinator.newRequest.serviceSelection.walkIn'.
 */
interface ServiceCard {
  key: BookingService;
  title: string;
  line: string;
  icon: string;
}

const KEYS = 'careCoordinator.newRequest.serviceSelection.';

/** The cards in their order; Ionicons stand in for the app's icon font. */
const SERVICE_CARDS: readonly ServiceCard[] = [
  { key: 'specialist', title: 'specialist', line: 'needReferral', icon: 'pulse-outline' },
  { key: 'familyDoctor', title: 'familyDoctor', line: 'yourFamilyDoctor', icon: 'people-outline' },
  { key: 'walkIn', title: 'walkIn', line: 'walkInAppointment', icon: 'walk-outline' },
].map((card) => ({ ...card, title: KEYS + card.title, line: KEYS + card.line }) as ServiceCard);

/** The settings' warning in the current language; none when absent or empty. */
export function startWarning(settings: Setting[], locale: string): string | null {
  // Any locale other than 'fr' reads the English entry, so the key is one of two known names.
  const key = `care-coordinator-start-request-${locale === 'fr' ? 'fr' : 'en'}`;
  // The operator is || and not ??, since an empty value would pass ?? and count as a warning
  // without text.
  return settings.find((setting) => setting.key === key)?.value || null;
}

/**
 * The wizard's first step: a new request (for the signed-in user, or for the client a manager
 * names by "for/:userId"), or a new service for an existing one.
 */
@Component({
  selector: 'app-care-coordinator-service-selection',
  imports: [SharedModule, WizardStepComponent],
  templateUrl: './service-selection.page.html',
  styleUrl: './service-selection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceSelectionPage extends BaseComponent {
  private readonly journey = inject(BookingJourneyService);
  private readonly bookingRequests = inject(BookingRequestService);
  private readonly settingsService = inject(SettingsService);
  private readonly languageService = inject(LanguageService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  protected readonly cards = SERVICE_CARDS;
  protected readonly selected = signal<BookingService | null>(null);
  protected readonly warning = signal<string | null>(null);

  /** Once this page has created a request, a later choice changes that request's service. */
  private requestId: string | number | null = this.params.get('bookingRequestId');
  /** The path segment as it stands: the client's id as text. */
  private readonly clientId = this.params.get('userId');

  constructor() {
    super();
    addIcons({ pulseOutline, peopleOutline, walkOutline, warningOutline });
    this.journey
      .open('service-selection', this.requestId, () => {
        this.loadWarning();
        return of(null);
      })
      .pipe(takeUntil(this.destroy))
      .subscribe({
        next: (request) => this.selected.set(request?.parameters?.service ?? null),
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  /** A tap on a card: one save under the loading indicator, then the distance step. */
  protected createRequest(service: BookingService): void {
    this.journey
      .saveAndMove(
        'service-selection',
        (id) => id,
        this.saveService(service),
        KEYS + 'saveFailed',
        () => withParameters({ service }),
      )
      .pipe(takeUntil(this.destroy))
      .subscribe((leg) => {
        if (leg) this.selected.set(service);
      });
  }

  private saveService(service: BookingService): Observable<string | number> {
    const id = this.requestId;
    if (id !== null) return this.bookingRequests.setRequestService(id, service).pipe(map(() => id));
    return this.bookingRequests.createRequest(service, this.clientId).pipe(
      tap((created) => {
        this.requestId = created.id;
        this.journey.adopt(created);
      }),
      map((created) => created.id),
    );
  }

  /**
   * A failure is turned into null here and does not reach the error handler, because the step
   * works without the warning.
   */
  private loadWarning(): void {
    this.settingsService
      .getList()
      .pipe(
        map((settings) => startWarning(settings, this.languageService.locale)),
        catchError(() => of(null)),
        takeUntil(this.destroy),
      )
      .subscribe((warning) => this.warning.set(warning));
  }
}
