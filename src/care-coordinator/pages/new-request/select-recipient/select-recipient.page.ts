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
import { switchMap, take, takeUntil, tap } from 'rxjs';
import { stepCommands } from '@care-coordinator/services/booking-journey';
import { BookingJourneyService } from '@care-coordinator/services/booking-journey.service';
import { BaseComponent } from '@core/components/base.component';
import { FamilyMember } from '@core/models/family-member';
import { User } from '@core/models/user';
import { BookingRequestService } from '@core/services/booking-request.service';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { WizardStepComponent } from '@care-coordinator/components/wizard-step/wizard-step.component';

const RECIPIENT_ERROR = 'careCoordinator.newRequest.clientInformation.error';

/** Whom a request can be for: the holder's record or one of their family members. */
export type Person = Pick<User | FamilyMember, 'id' | 'firstName' | 'lastName'>;

@Component({
  selector: 'app-care-coordinator-select-recipient',
  imports: [SharedModule, WizardStepComponent],
  templateUrl: './select-recipient.page.html',
  styleUrl: './select-recipient.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectRecipientPage extends BaseComponent implements OnInit {
  private readonly journey = inject(BookingJourneyService);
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
  protected readonly saving = this.journey.moving;

  protected readonly holderPath = stepCommands('client-information', this.requestId);
  protected readonly newMemberPath = stepCommands(
    'client-information',
    this.requestId,
    'new-recipient',
  );

  constructor() {
    super();
    addIcons({ addCircleOutline, createOutline, personOutline });
  }

  ngOnInit(): void {
    this.journey
      .open('select-recipient', this.requestId)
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
    if (this.editing()) {
      void this.router.navigate(
        stepCommands('client-information', this.requestId, 'edit', person.id),
      );
      return;
    }
    this.journey
      .saveAndMove(
        'select-recipient',
        this.requestId,
        this.bookingRequests.setRequestRecipient(this.requestId, person.id),
        RECIPIENT_ERROR,
      )
      .pipe(takeUntil(this.destroy))
      .subscribe();
  }
}
