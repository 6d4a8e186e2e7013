/*
 * Shows the conversation and sends the user's texts, button answers and photos. Lists come from
 * the polling started at init and from the answer to each send, and each one replaces `messages`
 * as a whole. Something being sent is appended locally first; if it fails, it is taken out again
 * and handed to the chat service as unsent, from where `retry` picks it up. The polling ends with
 * the view, while sends carry on without it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseComponent } from '@core/components/base.component';
import {
  AnswerData,
  ButtonDescriptor,
  ButtonOption,
  ChatAnswer,
  Message,
  UnsentMessage,
  shortenMessageKey,
  unreadMessages,
  withSenders,
} from '@core/models/message';
import { ChatService } from '@core/services/chat.service';
import { LocationService } from '@core/services/location.service';
import { PhotoService } from '@core/services/photo.service';
import { PlatformService } from '@core/services/platform.service';
import { selectSubscribedToCareCoordinator } from '@core/state/subscription.selectors';
import { TrackingUtils } from '@core/utils/tracking.utils';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cameraOutline, imageOutline, send } from 'ionicons/icons';
import { merge, takeUntil } from 'rxjs';
import { CareCoordinatorChatButtonsComponent } from '../care-coordinator-chat-buttons/care-coordinator-chat-buttons.component';

/** Messages with these keys open the text bar on the web; the phone app always has it. */
export const OPEN_CHAT_KEYS: readonly string[] = [
  'care-coordinator.paymentSuccessWalkin',
  'care-coordinator.paymentSuccess',
  'care-coordinator.paymentSuccessRequest',
  'care-coordinator.requestOpened',
  'care-coordinator.readFAQOrAskQuestion',
  'care-coordinator.whatIsYouPrice',
  'care-coordinator.howToImprove',
  'care-coordinator.useChatToAskQuestion',
];

/** The conversation with the care team, inside the care-coordinator window. */
@Component({
  selector: 'app-care-coordinator-chat',
  imports: [IonicModule, TranslatePipe, CareCoordinatorChatButtonsComponent],
  templateUrl: './care-coordinator-chat.component.html',
  styleUrl: './care-coordinator-chat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareCoordinatorChatComponent extends BaseComponent implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly locationService = inject(LocationService);
  private readonly photoService = inject(PhotoService);
  private readonly platformService = inject(PlatformService);
  private readonly store = inject(Store);

  readonly dismiss = output<void>();
  readonly showRequestsList = output<void>();

  /** None until the first list has come. */
  protected readonly messages = signal<Message[] | null>(null);
  protected readonly subscribed = this.store.selectSignal(selectSubscribedToCareCoordinator);
  /**
   * Raised while a button answer or a photo is under way; a plain text does not raise it.
   */
  protected readonly botLoading = signal(false);
  protected readonly showTextInput = signal(false);
  protected readonly inputText = signal('');
  /**
   * Owned by the service and not by this view, so a send that fails after the window has closed
   * still has a place to go.
   */
  protected readonly unsent = this.chatService.unsent;

  constructor() {
    super();
    addIcons({ alertCircleOutline, cameraOutline, imageOutline, send });
  }

  ngOnInit(): void {
    this.loadMessages();
  }

  protected loadMessages(): void {
    let first = true;
    this.chatService
      .getMessages()
      .pipe(takeUntil(this.destroy))
      .subscribe((list) => {
        const messages = this.formatMessages(list);
        this.messages.set(messages);
        // Only the first list lowers the flag. If later polls did too, one landing in the middle
        // of a button answer would end the waiting state before the answer was sent.
        if (first) this.botLoading.set(false);
        first = false;
        // Runs for each list, so a message the server still reports as unread is marked and
        // tracked again.
        this.markUnread(messages);
        // Has to follow `messages.set`, because it reads the keys from the signal.
        this.updateTextInputStatus();
      });
  }

  protected formatMessages(list: Message[]): Message[] {
    return withSenders(list);
  }

  /**
   * Depends on the current list alone: on the web the bar goes away again if a new list has none
   * of the opening keys. A missing list counts as empty, and a message without a key is compared
   * as an empty string, which matches nothing.
   */
  protected updateTextInputStatus(): void {
    const shown =
      this.platformService.is('native') ||
      (this.messages() ?? []).some((message) => OPEN_CHAT_KEYS.includes(message.key ?? ''));
    this.showTextInput.set(shown);
  }

  /** `choices` wins whenever the record has it, even empty. */
  protected choicesOf(message: Message): readonly (ButtonOption | ButtonDescriptor)[] {
    const buttons = message.buttons;
    if (Array.isArray(buttons?.choices)) return buttons.choices;
    // A record with neither array gives an empty list, so callers always get something to loop
    // over.
    return Array.isArray(buttons?.buttons) ? buttons.buttons : [];
  }

  protected shortenMessageKey(key: string): string {
    return shortenMessageKey(key);
  }

  /** The send button, and Enter while it is enabled. */
  protected sendText(): void {
    // Enter can arrive while the input is blank, when the button's disabled state does not help. A
    // text of three spaces trims to nothing and stops here.
    if (!this.canSend()) return;
    this.sendMessage();
  }

  protected canSend(): boolean {
    return this.inputText().trim() !== '';
  }

  /**
   * Called without arguments it sends the input's text. That default is read at the call, before
   * the input is emptied below.
   */
  protected sendMessage(
    type: 'text' | 'buttons' = 'text',
    data: AnswerData | null = null,
    text = this.inputText(),
  ): void {
    const message: Message = {
      sentAt: now(),
      content: text.trim(),
      type,
      data,
      sending: true,
      ...this.location(),
      fromLoggedUser: true,
    };
    // Only a typed text empties the input; a draft survives the click on an answer button.
    if (type === 'text') this.inputText.set('');
    this.deliver(message);
  }

  protected buttonAction(answer: ChatAnswer): void {
    this.botLoading.set(true);
    // Read before sending, because `sendMessage` appends the answer and would make it the last
    // message.
    const question = this.messages()?.at(-1);
    this.sendMessage(
      'buttons',
      { messageKey: question?.key ?? null, message: answer.inputText, answer: answer.key },
      answer.inputText,
    );
    if (question?.key) TrackingUtils.trackEvent(`cc_clk_${shortenMessageKey(question.key)}`);
  }

  /** From a message's photo button, or from the text bar's camera button without one. */
  protected sendFile(question: Message | null = null): void {
    this.botLoading.set(true);
    // This very object is passed on to `upload` and `remove`, since `remove` finds a message by
    // identity.
    const local: Message = {
      sentAt: now(),
      type: 'user-photo',
      sending: true,
      ...this.location(),
      fromLoggedUser: true,
    };
    this.append(local);
    if (question?.key) TrackingUtils.trackEvent(`cc_clk_${shortenMessageKey(question.key)}`);
    const messageKey = question?.key ?? null;
    // A photo taken after a sign-out must not go up under the next account's token.
    this.photoService
      .getPhoto()
      .pipe(this.chatService.untilSignOut())
      .subscribe({
        next: (photo) => this.upload(local, photo, messageKey),
        // Cancelled or refused: nothing was taken, so nothing is kept.
        error: () => {
          this.remove(local);
          this.botLoading.set(false);
        },
      });
  }

  protected retry(unsent: UnsentMessage): void {
    // Dropped before the new attempt, so that a second failure leaves one unsent entry and not
    // two.
    this.chatService.dropUnsent(unsent);
    // A new object with a new time. From here on, this copy is the one appended, and the one
    // removed if sending fails.
    const message = { ...unsent.message, sentAt: now() };
    if (unsent.kind === 'photo') {
      this.botLoading.set(true);
      this.append(message);
      this.upload(message, unsent.photo, unsent.messageKey);
      return;
    }
    if (message.type === 'buttons') this.botLoading.set(true);
    this.deliver(message);
  }

  /** A send outlives the view: closing the window must not drop what the user wrote. */
  private deliver(message: Message): void {
    this.append(message);
    this.chatService.send(message).subscribe({
      next: (list) => {
        // The answer is the full conversation, so setting it also clears away the local copy
        // appended above.
        this.messages.set(this.formatMessages(list));
        this.updateTextInputStatus();
        this.botLoading.set(false);
      },
      error: () => {
        // The message moves from the list to the unsent ones. Left in the list, it would vanish
        // when the next poll replaces it.
        this.remove(message);
        this.chatService.keepUnsent({ kind: 'message', message });
        this.botLoading.set(false);
      },
    });
  }

  /**
   * Expects `local` to be in the list already. On failure the picture and the question's key are
   * stored with it, so a retry needs neither the camera nor the question.
   */
  private upload(local: Message, photo: Blob, messageKey: string | null): void {
    this.chatService.sendFile(photo, messageKey).subscribe({
      next: (list) => {
        this.messages.set(this.formatMessages(list));
        this.botLoading.set(false);
      },
      error: () => {
        this.remove(local);
        this.chatService.keepUnsent({ kind: 'photo', message: local, photo, messageKey });
        this.botLoading.set(false);
      },
    });
  }

  private markUnread(list: Message[]): void {
    // A message without an id cannot be marked, so it is dropped before the tracking as well. The
    // marks run side by side, and nothing is subscribed when there are none.
    const marks = unreadMessages(list)
      .filter((message) => message.id !== undefined)
      .map((message) => {
        if (message.key) TrackingUtils.trackEvent(`cc_msg_${shortenMessageKey(message.key)}`);
        return this.chatService.markAsSeen(message);
      });
    if (marks.length > 0) merge(...marks).subscribe();
  }

  private location(): Pick<Message, 'location'> {
    const address = this.locationService.formattedAddress;
    // Meant to be spread into a message: without an address the `location` field is absent, not
    // undefined.
    return address ? { location: address } : {};
  }

  private append(message: Message): void {
    // Before the first list has come, the message starts a list of its own.
    this.messages.update((list) => [...(list ?? []), message]);
  }

  private remove(message: Message): void {
    // Compares by reference, so an equal copy stays. If a poll has replaced the list meanwhile,
    // nothing matches and the list keeps its content; a missing list stays missing.
    this.messages.update((list) => list && list.filter((shown) => shown !== message));
  }
}

function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}
