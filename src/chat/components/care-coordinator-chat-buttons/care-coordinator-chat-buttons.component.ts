/*
 * Turns the `buttons` record of a chat message into descriptors and handles the taps on the
 * buttons drawn from them. The inputs feed `descriptors`, and `checked` holds the on/off flags of
 * checkbox options at the same positions, so an index from one is valid in the other. Answers go
 * out through `answered` for the parent to handle, while shortcuts navigate, open a page or ask
 * the parent to switch view or close the chat.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, LoadingController, ToastController } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '@core/app-settings';
import type { ButtonDescriptor, ButtonOption, ChatAnswer } from '@core/models/message';
import { LanguageService } from '@core/services/language.service';
import { ReviewService } from '@core/services/review.service';
import { UserService } from '@core/services/user.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { path } from '@core/utils/url';
import { newRequestAddress } from '@care-coordinator/services/booking-journey';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { loadingOptions } from '@core/utils/loading';

export const NEW_REQUEST_PATH = newRequestAddress();

/** Shortcuts stay under older messages; questions only show under the last one. */
const SHORTCUTS = [
  'openBookingRequest',
  'showBookingRequest',
  'careCoordinatorFeedback',
  'subscribe',
];

/** The descriptors a message's `buttons` record stands for, as far as they show here. */
export function buildDescriptors(
  type: string | undefined,
  choices: readonly (ButtonOption | ButtonDescriptor)[],
  lastMessage: boolean,
): ButtonDescriptor[] {
  // A radio record's choices are its options, and a multi record's choices are already
  // descriptors. Any other type stands alone and its choices are not read: "photo" gives one
  // descriptor of type "photo", and a missing type gives one with an empty type.
  const descriptors: ButtonDescriptor[] =
    type === 'radio'
      ? [{ type: 'radio', options: choices as ButtonOption[] }]
      : type === 'multi'
        ? (choices as ButtonDescriptor[])
        : [{ type: type ?? '' }];
  // Filtering shifts positions: a radio question followed by `openBookingRequest` leaves the
  // shortcut at index 0 under an older message.
  return lastMessage ? descriptors : descriptors.filter((d) => SHORTCUTS.includes(d.type));
}

/** The answer buttons under one message of the chat. */
@Component({
  selector: 'app-care-coordinator-chat-buttons',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './care-coordinator-chat-buttons.component.html',
  styleUrl: './care-coordinator-chat-buttons.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareCoordinatorChatButtonsComponent {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(APP_SETTINGS);
  private readonly languageService = inject(LanguageService);
  private readonly userService = inject(UserService);
  private readonly reviewService = inject(ReviewService);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** The message's `buttons.type`. */
  readonly type = input<string | undefined>(undefined);
  /**
   * Read according to `type`: options for "radio", descriptors for "multi".
   */
  readonly choices = input<readonly (ButtonOption | ButtonDescriptor)[]>([]);
  readonly lastMessage = input(false, { transform: booleanAttribute });
  readonly subscribed = input<boolean | null>(false);

  /**
   * `key` is a single key for a radio option and a list of keys for checkboxes.
   */
  readonly answered = output<ChatAnswer>();
  readonly sendFile = output<void>();
  readonly closeChat = output<void>();
  readonly showRequestsList = output<void>();

  /**
   * A new list from here also resets `checked`, dropping the user's taps; the indexes passed to
   * the methods below are positions in this list.
   */
  protected readonly descriptors = computed(() =>
    buildDescriptors(this.type(), this.choices(), this.lastMessage()),
  );

  /** Per descriptor, whether each checkbox option is on: as sent, then flipped at each tap. */
  protected readonly checked = linkedSignal(() =>
    this.descriptors().map((descriptor) =>
      descriptor.type === 'checkbox' ? (descriptor.options ?? []).map((o) => !!o.enable) : [],
    ),
  );

  constructor() {
    addIcons({ cameraOutline });
  }

  protected radioButtonAnswer(option: ButtonOption): void {
    this.answered.emit({ inputText: option.label, key: option.key });
  }

  /**
   * Builds new arrays instead of changing the flags in place, because the signal only notifies its
   * readers of a new value. With [[true, false, false]], `toggle(0, 2)` gives [[true, false,
   * true]].
   */
  protected toggle(descriptorIndex: number, optionIndex: number): void {
    this.checked.update((all) =>
      all.map((flags, d) =>
        d === descriptorIndex ? flags.map((on, o) => (o === optionIndex ? !on : on)) : flags,
      ),
    );
  }

  /**
   * An index without flags, or a descriptor that is not a checkbox, counts as nothing checked.
   */
  protected anyChecked(descriptorIndex: number): boolean {
    return this.checked()[descriptorIndex]?.some(Boolean) ?? false;
  }

  /**
   * Does not itself require a checked option: with none on it would emit an empty text and an
   * empty list, so the button has to be disabled through `anyChecked`.
   */
  protected checkboxButtonAnswer(descriptorIndex: number): void {
    const flags = this.checked()[descriptorIndex] ?? [];
    // Flags and options share their order, so [false, true, true] over Morning, Noon, Evening
    // yields "Noon, Evening" with both keys in that order.
    const options = (this.descriptors()[descriptorIndex]?.options ?? []).filter((_, o) => flags[o]);
    this.answered.emit({
      inputText: options.map((option) => option.label).join(', '),
      key: options.map((option) => option.key),
    });
  }

  protected getStarted(): void {
    // Only a hint for the care team: the wizard opens whatever the tag's fate.
    this.userService.addTag('Cc', 'Getstartedrequest').subscribe({ error: () => undefined });
    // Runs without waiting for the tag's answer.
    this.openBookingRequest();
  }

  protected openBookingRequest(): void {
    void this.router.navigateByUrl(NEW_REQUEST_PATH);
    // Emitted at once, while the navigation may still be running; `rateRequest` waits for its
    // navigation instead.
    this.closeChat.emit();
  }

  protected showBookingRequest(): void {
    this.showRequestsList.emit();
  }

  /**
   * The indicator stays up until the review page has been reached, and the chat closes only after
   * that. On a failure the chat stays open, so the user can try again.
   */
  protected async rateRequest(): Promise<void> {
    TrackingUtils.trackEvent('cc_clk_rate_request');
    const loading = await this.loadingController.create(loadingOptions(this.translate));
    await loading.present();
    try {
      // An error from the service rejects here, as does a stream that ends without a value; both
      // lead to the catch below.
      const { reviewSentId } = await firstValueFrom(this.reviewService.initiateRequestReview());
      // The `path` tag encodes the id, so "r 7" becomes /review/r%207.
      await this.router.navigateByUrl(path`/review/${reviewSentId}`);
      await loading.dismiss();
      this.closeChat.emit();
    } catch {
      // Removed before the toast is created, so the message does not appear beneath the indicator.
      await loading.dismiss();
      const toast = await this.toastController.create({
        message: this.translate.instant('careCoordinator.chat.rateRequestFailed'),
        duration: 4000,
      });
      await toast.present();
    }
  }

  protected faq(): void {
    TrackingUtils.trackEvent('cc_clk_faq');
    // French has its own page; every other locale gets the one without a prefix.
    const page = this.languageService.locale === 'fr' ? 'fr/cc-faq' : 'cc-faq';
    // Does nothing where the document has no window. "noopener" leaves the opened page without a
    // reference back to this one.
    this.document.defaultView?.open(this.settings.websiteBaseUrl + page, '_blank', 'noopener');
  }
}
