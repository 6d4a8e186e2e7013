/*
 * Collects a first name, last name and phone number in one wizard step and writes them to the
 * account they belong to. The route parameters fix the mode when the page is built; opening the
 * step then loads the signed-in user, next the request, and fills the form from the record that
 * the mode points at. Continuing hands the wizard service one save observable, the path of the
 * insurance step and an error key. Loading has to finish before saving, because it sets the client
 * id and the holder flag that decide which account is written.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { callOutline, personOutline } from 'ionicons/icons';
import { Observable, defer, finalize, map, of, switchMap, take, takeUntil, tap } from 'rxjs';
import { WizardStepService } from '@care-coordinator/services/wizard-step.service';
import { BaseComponent } from '@core/components/base.component';
import { BookingRequest } from '@core/models/booking-request';
import { NewFamilyMember } from '@core/models/family-member';
import { BookingRequestService } from '@core/services/booking-request.service';
import { UserService } from '@core/services/user.service';
import { AdminUserService } from '@manager/services/admin-user.service';
import { SharedModule } from '@core/shared.module';
import { StepBarComponent } from '@core/components/step-bar/step-bar.component';

/** Whose details the step takes: the holder's, a new family member's or a listed member's. */
export type ClientInformationMode = 'holder' | 'new' | 'edit';

export const CLIENT_INFORMATION_ERROR = 'careCoordinator.newRequest.clientInformation.error';

/** Someone's details as the records hold them; any of them may be missing. */
type Details = Partial<Record<keyof NewFamilyMember, string | null>>;

/** The form's fields, in the order shown; each one's label key is its name. */
const FIELDS = [
  {
    name: 'firstName',
    icon: 'person-outline',
    type: 'text',
    inputmode: 'text',
    autocomplete: 'given-name',
    maxlength: 100,
  },
  {
    name: 'lastName',
    icon: 'person-outline',
    type: 'text',
    inputmode: 'text',
    autocomplete: 'family-name',
    maxlength: 100,
  },
  {
    name: 'phoneNumber',
    icon: 'call-outline',
    type: 'tel',
    inputmode: 'tel',
    autocomplete: 'tel',
    maxlength: 12,
  },
] as const;

/**
 * Shared by both name fields. `minLength` lets an empty value pass, so `required` is what refuses
 * a blank name.
 */
const name = [Validators.required, Validators.minLength(2), Validators.maxLength(100)];

@Component({
  selector: 'app-care-coordinator-client-information',
  imports: [SharedModule, StepBarComponent],
  templateUrl: './client-information.page.html',
  styleUrl: './client-information.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientInformationPage extends BaseComponent implements OnInit {
  private readonly wizard = inject(WizardStepService);
  private readonly userService = inject(UserService);
  private readonly adminUserService = inject(AdminUserService);
  private readonly bookingRequests = inject(BookingRequestService);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * A snapshot is read once, so the ids and the mode below stay fixed for the life of the
   * component.
   */
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  private readonly requestId = this.params.get('bookingRequestId') ?? '';
  private readonly recipientId = this.params.get('recipientId');
  /**
   * A recipient id wins over `newRecipient`: with `recipientId` "12" the mode is "edit" whether or
   * not the other parameter is there. This field must stay below `params` and `recipientId`, since
   * initialisers run in order.
   */
  protected readonly mode: ClientInformationMode =
    this.recipientId !== null
      ? 'edit'
      : this.params.get('newRecipient') !== null
        ? 'new'
        : 'holder';

  /**
   * Non-nullable controls make `getRawValue()` return plain strings, which is the shape the save
   * methods take. The phone number is checked by length only: ten bare digits pass, and so do ten
   * digits with two separators.
   */
  protected readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: name }),
    lastName: new FormControl('', { nonNullable: true, validators: name }),
    phoneNumber: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(10), Validators.maxLength(12)],
    }),
  });

  protected readonly fields = FIELDS;
  protected readonly specialist = signal(false);
  protected readonly saving = signal(false);

  /** The client a manager files for; their details never go on the manager's own account. */
  private clientId: number | null = null;
  /** Kept once created, so a retry after a later failure creates no second account. */
  private createdMemberId: number | null = null;
  /** The holder's own card of the edit mode leads here with the holder's id. */
  private editsHolder = false;

  constructor() {
    super();
    // Ionicons also registers camel-case names in kebab case, which is how "person-outline" and
    // "call-outline" in `FIELDS` resolve.
    addIcons({ callOutline, personOutline });
  }

  ngOnInit(): void {
    this.wizard
      .enter({ pageView: 'CC-ClientInformationPage', waitForStart: false })
      .pipe(
        // The stored record first, so the request's holder can be told from the signed-in account.
        switchMap(() => this.userService.getUser().pipe(take(1))),
        switchMap(() => this.wizard.loadRequest(this.requestId, true)),
        switchMap((request) => this.details(request)),
        takeUntil(this.destroy),
      )
      .subscribe({
        next: (details) => {
          // Null comes from the "new" mode, from a request without a user and from a recipient id
          // that matches no member; the form then stays empty.
          if (!details) return;
          // `setValue` needs a value for each control, so missing details become empty strings,
          // which `required` then holds back until they are filled in.
          this.form.setValue({
            firstName: details.firstName ?? '',
            lastName: details.lastName ?? '',
            phoneNumber: details.phoneNumber ?? '',
          });
        },
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  protected continue(): void {
    if (this.form.invalid || this.saving()) return;
    // Raised before subscribing, so a second tap during the save stops at the guard above.
    // `finalize` lowers it after success, failure or leaving the page, which lets a failed save be
    // tried again.
    this.saving.set(true);
    const details = this.form.getRawValue();
    this.wizard
      .saveAndGo(
        this.save(details),
        this.wizard.stepPath('insurance', this.requestId),
        CLIENT_INFORMATION_ERROR,
      )
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntil(this.destroy),
      )
      .subscribe();
  }

  /** What the form starts with, once the request is known; null leaves it empty. */
  private details(request: BookingRequest): Observable<Details | null> {
    // Both values are set ahead of the mode checks, as the early returns below would otherwise
    // skip them; `holder()` later reads `clientId`.
    this.specialist.set(request.parameters?.service === 'specialist');
    this.clientId = this.wizard.clientIdOf(request);
    if (this.mode === 'new') return of(null);
    if (this.mode === 'holder') return of(request.user ?? null);
    const holder = this.userService.user();
    // Route parameters are text, so ids are compared as strings: the number 12 matches "12".
    if (holder && String(holder.id) === this.recipientId) {
      this.editsHolder = true;
      return of(holder);
    }
    // The recipient is not the holder, so they are looked up among the holder's members.
    return this.userService.getChildren().pipe(
      take(1),
      map((members) => members.find((m) => String(m.id) === this.recipientId) ?? null),
    );
  }

  private save(details: NewFamilyMember): Observable<unknown> {
    // Links the saved person to the request. The "edit" branch leaves this out and changes only
    // the person's details.
    const recipient = (id: number) => this.bookingRequests.setRequestRecipient(this.requestId, id);
    switch (this.mode) {
      case 'new':
        return this.newMember(details).pipe(switchMap(recipient));
      case 'edit':
        // `editsHolder` is set by `details()`, so the choice between the own account and a
        // member's record depends on the step having loaded.
        return this.editsHolder
          ? this.userService.update(details)
          : this.userService.updateChild({ ...details, id: this.recipientId ?? '' });
      case 'holder':
        return this.holder(details).pipe(switchMap(recipient));
    }
  }

  private newMember(details: NewFamilyMember): Observable<number> {
    // `defer` puts off the check until subscription. If creating a member gives id 31 and setting
    // the recipient then fails, the next attempt finds 31 here and goes straight on to the
    // recipient.
    return defer(() => {
      if (this.createdMemberId !== null) return of(this.createdMemberId);
      return this.userService.createFamilyMember(details).pipe(
        take(1),
        map((member) => member.id),
        tap((id) => (this.createdMemberId = id)),
      );
    });
  }

  /** The holder's details on their own account: the client's when a manager files for one. */
  private holder(details: NewFamilyMember): Observable<number> {
    return defer(() => {
      const clientId = this.clientId;
      if (clientId !== null) {
        // The client's id is already known, so the answer of the update is replaced by it; the
        // other branch takes the id from the updated user.
        return this.adminUserService.update(clientId, details).pipe(map(() => clientId));
      }
      return this.userService.update(details).pipe(map((user) => user.id));
    });
  }
}
