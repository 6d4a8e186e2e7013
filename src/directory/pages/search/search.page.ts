/*
 * Runs a debounced directory search and keeps its outcome in signals. Text goes into `query` and
 * the `terms` subject; the stream built in ngOnInit waits for a pause, calls the search service
 * and hands the answer to showResult, which passes each hit to the format method of its kind.
 * `entities`, `searching` and `failed` together tell whether a search is running, answered or
 * broken. The service list and the user's place come apart from that, through init, which runs on
 * each emission of the route parameters.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, medkitOutline } from 'ionicons/icons';
import {
  EMPTY,
  Subject,
  catchError,
  debounceTime,
  filter,
  map,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { AuthService } from '@core/services/auth.service';
import { LanguageService } from '@core/services/language.service';
import { LocationService } from '@core/services/location.service';
import { Logger } from '@core/services/logger';
import { SharedModule } from '@core/shared.module';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { EntityCardComponent } from '../../components/entity-card/entity-card.component';
import type { DirectoryEntity } from '../../models/directory-entity';
import type { Doctor } from '../../models/doctor';
import type { Emergency } from '../../models/emergency';
import type { Establishment } from '../../models/establishment';
import type { MedicalService, ServiceList } from '../../models/medical-service';
import type { EntityHit, SearchResult } from '../../models/search-result';
import { DoctorService } from '../../services/doctor.service';
import { EmergencyService } from '../../services/emergency.service';
import { EstablishmentService } from '../../services/establishment.service';
import { SearchService } from '../../services/search.service';
import { SeoService } from '../../services/seo.service';
import { ServiceService } from '../../services/service.service';

/**
 * Milliseconds of quiet needed before a request goes out. Each new text starts the wait again:
 * texts at 0, 200 and 400 ms give one request, at 900 ms.
 */
export const SEARCH_DEBOUNCE_MS = 500;

/** One field over the services, clinics, emergency rooms and doctors of the user's province. */
@Component({
  selector: 'app-search',
  imports: [SharedModule, EntityCardComponent],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage extends BaseComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly authService = inject(AuthService);
  private readonly seoService = inject(SeoService);
  private readonly serviceService = inject(ServiceService);
  private readonly searchService = inject(SearchService);
  private readonly establishmentService = inject(EstablishmentService);
  private readonly emergencyService = inject(EmergencyService);
  private readonly doctorService = inject(DoctorService);
  private readonly locationService = inject(LocationService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  /**
   * Typing, retrying and clearing all go through this one subject, so they share the debounce and
   * the dropping of older searches. It keeps no value: a text sent before ngOnInit subscribes is
   * lost.
   */
  private readonly terms = new Subject<string>();

  protected readonly query = signal('');
  protected readonly services = signal<ServiceList | null>(null);
  protected readonly servicesSearched = signal<Pick<MedicalService, 'key' | 'name'>[]>([]);
  /** None while a search runs. */
  protected readonly entities = signal<DirectoryEntity[] | null>(null);
  protected readonly searching = signal(false);
  protected readonly failed = signal(false);
  /** The text of the last search that came back. */
  private readonly answered = signal('');
  /** The text searched for when its answer holds nothing at all, else empty. */
  protected readonly noMatch = computed(() => {
    // A null list gives undefined here, which is not 0, so neither a running search nor a failed
    // one counts as "no match".
    const entities = this.entities();
    const empty = entities?.length === 0 && this.servicesSearched().length === 0;
    // An empty field hides the message although the old empty answer is still held. The message
    // names the answered text: if "abc" found nothing and the field now reads "abcd", it says
    // "abc" until the next search starts.
    return empty && !this.searching() && this.query() ? this.answered() : '';
  });
  protected readonly city = signal('');
  protected readonly province = signal('');
  protected readonly language = signal('');

  constructor() {
    super();
    addIcons({ chevronForward, medkitOutline });
  }

  ngOnInit(): void {
    // After the first emission the stream stays on the route's parameters. takeUntil comes last so
    // that it ends that inner stream too.
    this.authService.waitForInit
      .pipe(
        take(1),
        switchMap(() => this.route.paramMap),
        takeUntil(this.destroy),
      )
      .subscribe(() => this.init());
    this.terms
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        filter((text) => text !== ''),
        // A new search drops the one still waiting: only the latest answer shows.
        switchMap((text) => {
          this.entities.set(null);
          this.failed.set(false);
          this.searching.set(true);
          // The error is caught on the inner stream: if it reached the outer one, that would end
          // and later texts would search nothing. A throw inside showResult lands in the same
          // handler.
          return this.searchService.search(text).pipe(
            take(1),
            map((result) => this.showResult(text, result)),
            catchError((error: unknown) => {
              Logger.warn('SearchPage.search', error);
              this.searching.set(false);
              this.failed.set(true);
              return EMPTY;
            }),
          );
        }),
        takeUntil(this.destroy),
      )
      .subscribe();
  }

  protected search(text: string | null | undefined): void {
    // The template may hand over null or undefined; from here on the text is a string, which the
    // filter on '' relies on.
    this.query.set(text ?? '');
    this.terms.next(this.query());
  }

  /**
   * Sends the unchanged text again. Nothing in the stream drops repeats, so it is searched once
   * more, after the same wait.
   */
  protected retry(): void {
    this.terms.next(this.query());
  }

  protected clear(): void {
    this.query.set('');
    // The empty text replaces one still waiting in the debounce and is then filtered out, so
    // clearing within the wait sends no request.
    this.terms.next('');
  }

  protected walkInName(): string {
    return String(this.translate.instant('bookingOptions.walkIn'));
  }

  private init(): void {
    this.seoService.set(
      String(this.translate.instant('pageTitles.search')),
      String(this.translate.instant('appDescription')),
    );
    TrackingUtils.trackPageView('SearchPage');
    void StatusBarUtil.setLight();
    this.query.set('');
    // Place and language are read when the services arrive, not when they are asked for. On
    // failure none of these signals changes, and `failed` is left alone because it speaks of
    // searches only.
    this.serviceService
      .getServices()
      .pipe(
        tap((services) => {
          this.services.set(services);
          this.city.set(this.locationService.city ?? '');
          this.province.set(this.locationService.province ?? '');
          this.language.set(this.languageService.locale || 'en');
        }),
        catchError(() => EMPTY),
        takeUntil(this.destroy),
      )
      .subscribe();
  }

  private showResult(text: string, result: SearchResult): void {
    this.answered.set(text);
    const locale = this.languageService.locale || 'en';
    // The locale picks the field: "fr" reads `name_fr`. A service without that field gets an empty
    // name.
    this.servicesSearched.set(
      (result.services?.items ?? []).map((item) => ({
        key: item.data.key,
        name: String(item.data[`name_${locale}`] ?? ''),
      })),
    );
    // Without `entities` the comparison is undefined > 0, which is false, so the list becomes
    // empty rather than null: answered, with nothing found.
    const hits = result.entities?.total > 0 ? (result.entities.items ?? []) : [];
    this.entities.set(hits.map((hit) => this.shape(hit)));
    this.searching.set(false);
  }

  private shape(hit: EntityHit): DirectoryEntity {
    const record = hit.data;
    const position = this.locationService.position;
    // Compared with null rather than tested for truth, so a coordinate of 0 still counts. Without
    // a position no distance is computed.
    if (position && record.latitude != null && record.longitude != null) {
      record.distance = this.locationService.distanceInKm(
        record.latitude,
        record.longitude,
        position.latitude,
        position.longitude,
      );
    }
    if (hit.type === 'clinics') return this.establishmentService.format(record as Establishment);
    if (hit.type === 'hospitals') {
      (record as Emergency).isEmergency = true;
      return this.emergencyService.format(record as Emergency);
    }
    // Reached by every type other than the two above. DoctorService.format does not set this mark,
    // so it is set here.
    (record as Doctor).isDoctor = true;
    return this.doctorService.format(record as Doctor);
  }
}
