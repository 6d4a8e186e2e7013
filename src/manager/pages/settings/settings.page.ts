/*
 * Lets an administrator edit the public settings and their two region lists, and save them in one
 * go. The constructor loads the stored records, keeps those whose key the page knows, and fills
 * the form from them. Saving first turns each region's postal code into a position, then posts the
 * records one by one and reports a single outcome. The loaded records serve both steps: they fill
 * the form, and together with the form's values they become the records to post. Until they
 * arrive, saving does nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormArray } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  concatMap,
  defer,
  forkJoin,
  from,
  last,
  map,
  of,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { GeoCodingService } from '@core/services/geocoding.service';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { SettingsService } from '@core/services/settings.service';
import { SharedModule } from '@core/shared.module';
import {
  type AdminSetting,
  type RegionControl,
  SETTING_CONTROLS,
  type ServiceRegion,
} from '@manager/models/settings';
import { AdminSettingsService } from '@manager/services/admin-settings.service';
import {
  type RegionRow,
  fillForm,
  recordsToSave,
  regionRow,
  serviceRegion,
  settingsForm,
} from './settings-form';

/** What the last save came to, as the page tells it. */
type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'unplaced'; postalCodes: string[] }
  | { kind: 'partial'; saved: string[]; unsaved: string[] };

/**
 * Fixes the order in which placeRegions walks the lists, and so the order in which unplaced postal
 * codes are reported.
 */
const REGION_LISTS: readonly RegionControl[] = ['availableRegions', 'excludedRegions'];

/** The public settings that steer the care-coordinator offer, for administrators. */
@Component({
  selector: 'app-manager-settings',
  imports: [SharedModule],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage extends BaseComponent {
  private readonly settingsService = inject(AdminSettingsService);
  private readonly publicSettings = inject(SettingsService);
  private readonly geoCodingService = inject(GeoCodingService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly translate = inject(TranslateService);

  readonly form = settingsForm();
  /** The records found by key; null until the list has come, and "Save" waits for it. */
  private records: Map<string, AdminSetting> | null = null;
  /**
   * Null before the first save and again while a save runs, so an old result does not stand beside
   * a new attempt.
   */
  protected readonly outcome = signal<SaveOutcome | null>(null);
  /**
   * Set when the list cannot be read; records then stays null, which keeps save() from posting
   * anything.
   */
  protected readonly loadFailed = signal(false);

  constructor() {
    super();
    this.settingsService
      .getList()
      .pipe(take(1), takeUntil(this.destroy))
      .subscribe({
        next: (list) => {
          const keys = new Set(SETTING_CONTROLS.map((setting) => setting.key));
          // Records with a key outside SETTING_CONTROLS are dropped. Should a key come twice, the
          // later record wins, as Map keeps the last entry.
          this.records = new Map(
            list.filter((record) => keys.has(record.key)).map((record) => [record.key, record]),
          );
          fillForm(this.form, this.records);
        },
        error: (error: unknown) => {
          Logger.warn('ManagerSettings.load', error);
          this.loadFailed.set(true);
        },
      });
  }

  newItem(list: FormArray<RegionRow>): void {
    list.push(regionRow());
  }

  removeItem(list: FormArray<RegionRow>, index: number): void {
    list.removeAt(index);
  }

  /**
   * Places every region first, so a postal code the geocoder cannot place stops the save before
   * anything is written; then saves the ten settings one after the other, in their order.
   */
  save(): void {
    const records = this.records;
    if (!records) return;
    this.outcome.set(null);
    // Declared outside the stream because the error handler needs it: an RxJS error carries no
    // trace of the records that went through before it.
    const done: string[] = [];
    // The whole chain ends when destroy emits, so records still waiting in the queue at that
    // moment are not posted.
    this.placeRegions()
      .pipe(
        concatMap((placed) => {
          if ('unplaced' in placed)
            return of<SaveOutcome>({ kind: 'unplaced', postalCodes: placed.unplaced });
          // concatMap posts the next record only after the previous one has completed, and the
          // first failure ends the queue. last() holds the result back until the queue is through,
          // so one 'saved' comes out rather than one per record.
          const queue = recordsToSave(this.form, records, placed.regions);
          return from(queue).pipe(
            concatMap((record) =>
              this.settingsService.save(record).pipe(
                take(1),
                tap(() => done.push(record.key)),
              ),
            ),
            last(),
            map((): SaveOutcome => ({ kind: 'saved' })),
          );
        }),
        this.feedback.whileLoading(),
        takeUntil(this.destroy),
      )
      .subscribe({
        next: (outcome) => {
          if (outcome.kind === 'saved') this.publicSettings.reload();
          this.outcome.set(outcome);
        },
        // Also reached when a geocoding call itself fails; done is then empty, so every setting is
        // listed as unsaved and the public settings are not reloaded.
        error: (error: unknown) => {
          Logger.warn('ManagerSettings.save', error);
          this.outcome.set(this.partial(done));
          // What was saved before the failure is live on the public side already.
          if (done.length) this.publicSettings.reload();
        },
      });
  }

  protected regionList(name: RegionControl): FormArray<RegionRow> {
    return this.form.controls[name];
  }

  /**
   * Translates by the control's name, not the stored key; a key without a control is used as it is
   * in the translation path.
   */
  protected settingName(key: string): string {
    const setting = SETTING_CONTROLS.find((candidate) => candidate.key === key);
    return String(this.translate.instant(`manager.settings.names.${setting?.control ?? key}`));
  }

  /** Each list's regions with their positions, or the postal codes no geocoding placed. */
  private placeRegions(): Observable<
    { regions: Record<RegionControl, ServiceRegion[]> } | { unplaced: string[] }
  > {
    // defer reads the rows at subscription, so each save works on the regions as they stand then.
    return defer(() => {
      // Both lists become one flat array that remembers its list. With two available regions and
      // one excluded, found[2] further down belongs to the excluded one.
      const rows = REGION_LISTS.flatMap((list) =>
        this.regionList(list)
          .getRawValue()
          .map((row) => ({ list, row })),
      );
      // A blank postal code skips the geocoder and counts as unplaced. take(1) completes each
      // lookup after its first answer, which forkJoin needs before it emits.
      const places = rows.map(({ row }) =>
        row.postalCode.trim()
          ? this.geoCodingService.addressToPosition(row.postalCode).pipe(take(1))
          : of(null),
      );
      // forkJoin of an empty array completes without emitting, which would end the save with no
      // outcome; of([]) lets a page without regions go on.
      return (places.length ? forkJoin(places) : of([])).pipe(
        map((found) => {
          const unplaced = rows.filter((_, i) => !found[i]).map(({ row }) => row.postalCode);
          if (unplaced.length) return { unplaced };
          const regions: Record<RegionControl, ServiceRegion[]> = {
            availableRegions: [],
            excludedRegions: [],
          };
          // Every found[i] is set here, since one missing position has already returned above.
          // Pushing in row order keeps each list's own order.
          rows.forEach(({ list, row }, i) => regions[list].push(serviceRegion(row, found[i]!)));
          return { regions };
        }),
      );
    });
  }

  /**
   * Lists names in the order of SETTING_CONTROLS, not of completion. The record that failed and
   * those never sent both land in unsaved.
   */
  private partial(done: readonly string[]): SaveOutcome {
    const names = SETTING_CONTROLS.map((setting) => setting.key);
    return {
      kind: 'partial',
      saved: names.filter((key) => done.includes(key)).map((key) => this.settingName(key)),
      unsaved: names.filter((key) => !done.includes(key)).map((key) => this.settingName(key)),
    };
  }
}
