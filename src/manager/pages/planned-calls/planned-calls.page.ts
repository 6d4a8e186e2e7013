/*
 * Drives a list of planned calls that is read page by page or, for one staff member, in a single
 * load, and lets a row be reassigned or opened as a request. A change of source goes through
 * restart, which raises a counter so that late answers are dropped, and each answer is appended
 * and the whole list renumbered. Opening a row and refreshing the load grid go through subjects
 * with switchMap, so a newer ask cancels the one before it. The opened request also flows back
 * into the list, where it marks its row as done or not.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { diamond, openOutline, refreshOutline } from 'ionicons/icons';
import { Observable, Subject, catchError, of, switchMap, take, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { ManagerRequestComponent } from '../../components/request/request.component';
import { ManagerSharedModule } from '../../manager-shared.module';
import type { BookingRequest, PlannedAttempt, Staff } from '../../models/admin-booking-request';
import { BookingResource, WEB_BOOKING_MODES, webAddress } from '../../models/booking-resource';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';
import { AdminStaffService } from '../../services/admin-staff.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import {
  PlannedRow,
  StaffLoad,
  WorkSlots,
  annotate,
  hoursText,
  workGrid,
} from './planned-calls.rules';

/** What the list is showing: pages of every call, or one member's calls. */
type ListSource = { kind: 'all' } | { kind: 'staff'; id: number };

/**
 * The care team's work list: every planned call, numbered within runs of one member at one
 * instant, with the client's hours for the visit day; assigned by member and opened in the
 * request panel. Beside it, while no request is open, the assigned calls per day and member.
 */
@Component({
  selector: 'app-manager-planned-calls',
  imports: [ManagerSharedModule, ManagerRequestComponent],
  templateUrl: './planned-calls.page.html',
  styleUrl: './planned-calls.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlannedCallsPage extends BaseComponent {
  private readonly bookingRequestService = inject(AdminBookingRequestService);
  private readonly staffService = inject(AdminStaffService);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly managerFeedback = inject(ManagerFeedbackService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  protected readonly staffs = signal<Staff[]>([]);
  protected readonly attempts = signal<PlannedRow[]>([]);
  protected readonly loading = signal(false);
  protected readonly selectedStaff = signal<number | null>(null);
  /**
   * Null before a row is opened and again while a newly chosen one loads; marked leaves the rows
   * alone in both cases.
   */
  protected readonly request = signal<BookingRequest | null>(null);
  /**
   * Holds the id of the row, not of its booking request, so that two rows of one request can be
   * told apart.
   */
  protected readonly lastOpened = signal<number | null>(null);
  protected readonly workSlots = signal<WorkSlots[]>([]);
  protected readonly staffLoads = signal<StaffLoad[]>([]);
  /**
   * The row whose assignment is being saved. It locks the whole list, not just that row.
   */
  protected readonly assigning = signal<number | null>(null);
  protected readonly hoursText = hoursText;

  /**
   * The next page to ask for, counted from 0. It is raised when a page is asked for, not when it
   * arrives, so a second call during a load does not fetch the same page.
   */
  private page = 0;
  /** Raised by every entry and filter change: answers of an older generation are dropped. */
  private generation = 0;
  private source: ListSource = { kind: 'all' };
  private readonly opened = new Subject<number>();
  private readonly grids = new Subject<void>();

  constructor() {
    super();
    addIcons({ diamond, openOutline, refreshOutline });
    // The last click wins: an older row's request never lands in the panel or marks a row.
    this.opened
      .pipe(
        switchMap((id) => this.bookingRequestService.get(id).pipe(catchError(() => of(null)))),
        takeUntil(this.destroy),
      )
      .subscribe((request) => this.showRequest(request));
    this.grids
      .pipe(
        switchMap(() =>
          this.bookingRequestService.assignedAttempts().pipe(
            catchError((error: unknown) => {
              // The error is caught inside switchMap: if it reached the outer stream, that would
              // end and later refreshes would do nothing.
              Logger.warn('PlannedCalls.grid', error);
              return of(null);
            }),
          ),
        ),
        takeUntil(this.destroy),
      )
      .subscribe((rows) => {
        // Null means the load failed and leaves the grid as it is; an empty array goes on and
        // gives an empty grid.
        if (!rows) return;
        const grid = workGrid(rows);
        this.workSlots.set(grid.workSlots);
        this.staffLoads.set(grid.staffLoads);
      });
    // The page is made anew at each entry.
    this.enter();
  }

  /** The entry routine: also "Refresh" and the filter's "All". */
  protected enter(): void {
    this.tracking.track('Open_Planned_calls');
    // With a member selected the source is kept, so a refresh reads that member's calls again
    // instead of all of them.
    this.source = this.selectedStaff() === null ? { kind: 'all' } : this.source;
    this.staffService
      .getList()
      .pipe(take(1), takeUntil(this.destroy))
      .subscribe({
        next: (staffs) => this.staffs.set(staffs),
        error: (error: unknown) => Logger.warn('PlannedCalls.staff', error),
      });
    this.restart();
    // Emptied at once, so old counts do not stand beside a reloading list; if the grid load fails,
    // it stays empty.
    this.workSlots.set([]);
    this.staffLoads.set([]);
    this.grids.next();
  }

  /**
   * Must clear the rows and raise the generation before loadData runs: loadData captures the
   * generation, and for a single member it returns early while rows are still there.
   */
  private restart(): void {
    this.generation++;
    this.attempts.set([]);
    this.page = 0;
    this.loading.set(false);
    this.loadData();
  }

  /** The next page of every call; while one member's calls are shown there is no next page. */
  loadData(event?: Event): void {
    const generation = this.generation;
    // Without an event, as when restart calls, this does nothing; with one it tells the infinite
    // scroll that its load is over.
    const complete = () => void (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
    const source = this.source;
    let load: Observable<PlannedAttempt[]>;
    if (source.kind === 'staff') {
      // A member's calls come in one load, so once rows are shown a scroll is only released, not
      // answered with the same rows again.
      if (this.attempts().length > 0) return complete();
      load = this.bookingRequestService.plannedAttemptsForStaff(source.id);
    } else {
      load = this.bookingRequestService.plannedAttempts(this.page);
      this.page++;
    }
    this.loading.set(true);
    load.pipe(take(1), takeUntil(this.destroy)).subscribe({
      next: (rows) => {
        // Runs before the generation check, because the scroll element must be released even when
        // the answer itself is dropped.
        complete();
        if (generation !== this.generation) return;
        this.loading.set(false);
        // Numbering starts over from the first row because a run can cross a page border: if one
        // page ends with order 2 and the next begins with the same member and instant, that row
        // gets 3. The marking is then applied to the new row objects.
        this.attempts.update((shown) => this.marked(annotate([...shown, ...rows])));
      },
      error: (error: unknown) => {
        complete();
        if (generation !== this.generation) return;
        // Gives the failed page back, so the next scroll asks for it again. It must stay behind
        // the generation check: after a restart the counter belongs to the new list, and an old
        // failure would lower it from 1 to 0 and load the first page twice.
        if (source.kind === 'all') this.page--;
        this.loading.set(false);
        this.managerFeedback.failed(error, 'manager.plannedCalls.loadFailed');
      },
    });
  }

  /**
   * Anything that is not a number counts as "all". The selection is set before enter is called,
   * since enter reads it to choose the source.
   */
  protected filterByStaff(value: unknown): void {
    const id = typeof value === 'number' ? value : null;
    this.selectedStaff.set(id);
    if (id === null) {
      this.source = { kind: 'all' };
      this.enter();
      return;
    }
    // Only the list is loaded again here; the staff list and the grid do not depend on the filter.
    this.source = { kind: 'staff', id };
    this.restart();
  }

  /**
   * The row id is set before the request is asked for, because showRequest marks the row by it as
   * soon as the answer comes.
   */
  protected loadRequest(row: PlannedRow): void {
    this.request.set(null);
    this.lastOpened.set(row.id);
    this.opened.next(row.booking_request_id);
  }

  /** The panel changed the request: read again, for the row's colour. */
  protected reloadRequest(): void {
    // The present request is not cleared, so it stays in place until the new answer replaces it.
    const request = this.request();
    if (request) this.opened.next(request.id);
  }

  private showRequest(request: BookingRequest | null): void {
    // A failed load comes as null: after loadRequest the request stays null, after reloadRequest
    // the former one stays.
    if (!request) return;
    this.request.set(request);
    this.attempts.update((rows) => this.marked(rows));
  }

  /** Only the row last opened shows whether its request has booked. */
  private marked(rows: PlannedRow[]): PlannedRow[] {
    const request = this.request();
    const opened = this.lastOpened();
    if (!request || opened === null) return rows;
    // One successful attempt is enough: statuses "failed" and "success" give true, while a missing
    // list gives false.
    const done = (request.attempts ?? []).some((a) => a.status === 'success');
    return rows.map((row) =>
      row.id === opened && row.booking_request_id === request.id && row.done !== done
        ? { ...row, done }
        : row,
    );
  }

  /**
   * Offers the staff as radio buttons with the present member checked, and waits for the dialog to
   * close. Cancelling, or closing it in another way, gives a role other than "confirm" and changes
   * nothing.
   */
  async changeStaff(row: PlannedRow): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('manager.plannedCalls.chooseStaff'),
      inputs: this.staffs().map((staff) => ({
        type: 'radio' as const,
        label: `${staff.firstName} ${staff.lastName}`,
        value: staff.id,
        checked: staff.id === (row.staff?.id ?? row.staff_id),
      })),
      buttons: [
        { text: this.translate.instant('manager.plannedCalls.cancel'), role: 'cancel' },
        { text: this.translate.instant('manager.plannedCalls.save'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    // Looked up by the radio's value; with nothing selected no member matches and no assignment is
    // sent.
    const chosen = this.staffs().find((staff) => staff.id === data?.values);
    if (role === 'confirm' && chosen) this.updateAssignedStaff(row, chosen);
  }

  /**
   * A call made while another assignment is still being saved is ignored. The row changes only
   * after the server has accepted, so a failure needs no undoing.
   */
  updateAssignedStaff(row: PlannedRow, staff: Staff): void {
    if (this.assigning() !== null) return;
    this.tracking.track(`Assign_To_${staff.firstName}_${staff.lastName}`);
    this.assigning.set(row.id);
    this.bookingRequestService
      .changeStaff(row.booking_request_id, row.id, staff.id)
      .pipe(this.feedback.whileLoading(), takeUntil(this.destroy))
      .subscribe({
        next: () => {
          this.assigning.set(null);
          // Matched by id on the current rows, since the list may have been reloaded meanwhile.
          // Both staff fields change together because the numbering reads staff_id before staff.
          this.attempts.update((rows) =>
            rows.map((r) => (r.id === row.id ? { ...r, staff, staff_id: staff.id } : r)),
          );
        },
        error: (error: unknown) => {
          this.assigning.set(null);
          this.managerFeedback.failed(error, 'manager.plannedCalls.assignFailed');
        },
      });
  }

  /** Only an http or https booking page opens, in a window that cannot reach back to this one. */
  openBookingResourceUrl(resource: BookingResource): void {
    // Tracked ahead of the checks, so a resource that opens no page is counted too.
    this.tracking.track(`Open_${resource.mode}`);
    if (!WEB_BOOKING_MODES.includes(resource.mode)) return;
    const address = webAddress(resource.action);
    if (!address) return;
    this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
  }

  protected staffName(staff: Pick<Staff, 'firstName' | 'lastName'>): string {
    return `${staff.firstName} ${staff.lastName}`;
  }

  protected isWeb(resource: BookingResource): boolean {
    return WEB_BOOKING_MODES.includes(resource.mode);
  }

  /**
   * A member's load has keys only for instants with calls, so a missing slot reads as 0.
   */
  protected countAt(load: StaffLoad, slot: string): number {
    return load.load[slot] ?? 0;
  }
}
