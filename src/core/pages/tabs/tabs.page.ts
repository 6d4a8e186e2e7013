/*
 * Drives the phone shell's chat button: once the account is ready it sets up push, reads the
 * settings, then follows the messages to keep an unread count and decide on one delayed
 * invitation. The steps run in sequence because received() tests the status taken from the
 * settings. Opening the chat or declining both pass through hideInvite() and store
 * hideChatFabInvite, which holds the invitation back when the page is built again. The inherited
 * destroy signal ends the message stream and the pending invitation alike.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonIcon, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { medkit, personOutline, searchOutline } from 'ionicons/icons';
import { Subscription, concatMap, filter, take, takeUntil, timer } from 'rxjs';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { NotificationService } from '@chat/services/notification.service';
import { BaseComponent } from '@core/components/base.component';
import { Message, unreadMessages } from '@core/models/message';
import { settingValue } from '@core/models/setting';
import { AuthService } from '@core/services/auth.service';
import { ChatService } from '@core/services/chat.service';
import { SettingsService } from '@core/services/settings.service';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';

export const INVITE_DELAY_MS = 1000;

/** The phone's frame: home, search and profile tabs, and the chat button with its invitation. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonButton, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly settingsService = inject(SettingsService);
  private readonly chatService = inject(ChatService);
  private readonly storage = inject(StorageService);
  private readonly windowService = inject(CareCoordinatorWindowService);

  protected readonly unseenMessages = signal(0);
  protected readonly showInvite = signal(false);
  /** The public setting "care-coordinator-status"; only "1" allows the invitation. */
  private careCoordinatorStatus: string | null = null;
  /**
   * Doubles as a once-only mark: it stays set after hideInvite() unsubscribes, so later message
   * lists start no second invitation in this instance.
   */
  private invite: Subscription | null = null;

  constructor() {
    super();
    addIcons({ medkit, searchOutline, personOutline });
  }

  ngOnInit(): void {
    this.authService.waitForInit
      .pipe(
        concatMap(() => {
          // The push service sets itself up once, and only with a token: on a first start
          // this call is the one that takes effect.
          this.notificationService.init();
          // One settings list is enough; take(1) keeps a later emission from asking for the
          // messages again.
          return this.settingsService.getList().pipe(take(1));
        }),
        concatMap((settings) => {
          this.careCoordinatorStatus = settingValue(settings, 'care-coordinator-status');
          return this.chatService.getMessages();
        }),
        takeUntil(this.destroy),
      )
      // Without an account or the settings, this shell shows no count and no invitation.
      .subscribe({ next: (list) => this.received(list), error: () => undefined });
  }

  protected async openCareCoordinator(): Promise<void> {
    TrackingUtils.trackEvent('buttons_click_CareCoordinator');
    // Hidden before waiting on the window, so a pending timer cannot raise the invitation
    // meanwhile; the flag is stored only once open() has resolved.
    this.hideInvite();
    await this.windowService.open();
    this.storage.set('hideChatFabInvite', true).subscribe();
  }

  protected no(): void {
    this.hideInvite();
    this.storage.set('hideChatFabInvite', true).subscribe();
  }

  private received(list: Message[]): void {
    // Set before the early return below, so the count follows every list even when no invitation
    // is due.
    this.unseenMessages.set(unreadMessages(list).length);
    // A lone message is the welcome of a new conversation.
    if (list.length !== 1 || this.careCoordinatorStatus !== '1' || this.invite) return;
    // With one message, status "1" and no stored flag, the invitation shows after 1,000 ms; a
    // stored true is filtered out and the timer never starts.
    this.invite = this.storage
      .get<boolean>('hideChatFabInvite')
      .pipe(
        filter((hidden) => !hidden),
        concatMap(() => timer(INVITE_DELAY_MS)),
        takeUntil(this.destroy),
      )
      .subscribe(() => this.showInvite.set(true));
  }

  private hideInvite(): void {
    // Cancels a timer still running; once the invitation is on screen, resetting the signal is
    // what removes it.
    this.invite?.unsubscribe();
    this.showInvite.set(false);
  }
}
