/*
 * Lets the user choose whom a booking request is for: the account holder or a family member. On
 * init the page enters the wizard step, reads the user, then the children, and puts each result in
 * a signal. A tap on a person goes one of two ways, decided by the editing flag: it either saves
 * that person as the recipient and moves to the insurance step, or opens that person's form
 * without saving anything. The request id from the route goes into the save and into each path
 * built here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { addCircleOutline, createOutline, personOutline } from 'ionicons/icons';
import { finalize, switchMap, take, takeUntil, tap } from 'rxjs';
import { WizardStepService } from '@care-coordinator/services/wizard-step.service';
import { BaseComponent } from '@core/components/base.component';
import { FamilyMember } from '@core/models/family-member';
import { User } from '@core/models/user';
import { BookingRequestService } from '@core/services/booking-request.service';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { StepBarComponent } from '@core/components/step-bar/step-bar.component';

const RECIPIENT_ERROR = 'careCoordinator.newRequest.clientInformation.error';

/** Whom a request can be for: the holder's record or one of their family members. */
export type Person = Pick<User | FamilyMember, 'id' | 'firstName' | 'lastName'>;

@Component({
  selector: 'app-care-coordinator-select-recipient',
  imports: [SharedModule, StepBarComponent],
  templateUrl: './select-recipient.page.html',
  styleUrl: './select-recipient.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectRecipientPage extends BaseComponent implements OnInit {
  private readonly wizard = inject(WizardStepService);
  private readonly userService = inject(UserService);
  private readonly bookingRequests = inject(BookingRequestService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Taken once from the snapshot; the fallback keeps the type a plain string, which the step paths
   * and the save then use without null checks.
   */
  private readonly requestId =
    inject(ActivatedRoute).snapshot.paramMap.get('bookingRequestId') ?? '';

  protected readonly holder = signal<User | null>(null);
  protected readonly members = signal<FamilyMember[]>([]);
  /** Once on, stays on until the page is left. */
  protected readonly editing = signal(false);
  protected readonly saving = signal(false);

  protected readonly holderPath = this.wizard.stepPath('client-information', this.requestId);
  protected readonly newMemberPath = this.wizard.stepPath(
    'client-information',
    this.requestId,
    'new-recipient',
  );

  constructor() {
    super();
    addIcons({ addCircleOutline, createOutline, personOutline });
  }

  ngOnInit(): void {
    // The holder is set before the children are asked for, so a failing children call still leaves
    // the holder in place. With take(1) each service is read once; without it, a later user
    // emission would load the children again.
    this.wizard
      .enter({ pageView: 'CC-SelectRecipientPage', waitForStart: true })
      .pipe(
        switchMap(() => this.userService.getUser().pipe(take(1))),
        tap((user) => this.holder.set(user)),
        switchMap(() => this.userService.getChildren().pipe(take(1))),
        takeUntil(this.destroy),
      )
      .subscribe({
        next: (members) => this.members.set(members),
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  protected edit(): void {
    this.editing.set(true);
  }

  protected setRecipient(person: Person): void {
    // Edit mode is checked before the saving guard and returns early, so a tap here never writes a
    // recipient.
    if (this.editing()) {
      void this.router.navigate(
        this.wizard.stepPath('client-information', this.requestId, 'edit', person.id),
      );
      return;
    }
    // Drops a second tap while a save is running; finalize lifts the block on completion, on error
    // and when the page is left.
    if (this.saving()) return;
    this.saving.set(true);
    this.wizard
      .saveAndGo(
        this.bookingRequests.setRequestRecipient(this.requestId, person.id),
        this.wizard.stepPath('insurance', this.requestId),
        RECIPIENT_ERROR,
      )
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntil(this.destroy),
      )
      .subscribe();
  }
}
