import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseComponent } from '@core/components/base.component';
import { unreadMessages } from '@core/models/message';
import { settingValue } from '@core/models/setting';
import { ChatService } from '@core/services/chat.service';
import { PlatformService } from '@core/services/platform.service';
import { SettingsService } from '@core/services/settings.service';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { Subject, Subscription, filter, merge, switchMap, take, takeUntil, timer } from 'rxjs';
import { CareCoordinatorWindowService } from '../../services/care-coordinator-window.service';

export const INVITE_DELAY = 1000;
/** Paths where the button neither counts nor invites. */
const QUIET_PATHS = ['home/chat-with-us', 'manager', 'payment/'];

/** The desktop's way into the care-coordinator window, with the unread count and one invitation. */
@Component({
  selector: 'app-chat-fab-button',
  imports: [IonButton, TranslatePipe],
  templateUrl: './chat-fab-button.component.html',
  styleUrl: './chat-fab-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFabButtonComponent extends BaseComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly chatService = inject(ChatService);
  private readonly settingsService = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly platformService = inject(PlatformService);
  private readonly windowService = inject(CareCoordinatorWindowService);

  protected readonly showButton = signal(false);
  protected readonly unseenMessages = signal(0);
  protected readonly showInvite = signal(false);
  protected readonly desktop = this.platformService.isDesktop();

  /** The public setting "care-coordinator-status": invitations only when it is "1". */
  private status: string | null = null;
  /** Fires once, in the back office, where the button lets go of the messages for good. */
  private readonly release = new Subject<void>();
  private invite: Subscription | null = null;

  constructor() {
    super();
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntil(this.destroy),
      )
      .subscribe((event) => {
        const manager = event.urlAfterRedirects.includes('manager');
        this.showButton.set(!manager);
        if (manager) this.release.next();
      });
  }

  ngOnInit(): void {
    const url = this.router.url;
    if (this.platformService.isServer || QUIET_PATHS.some((part) => url.includes(part))) return;
    // Without the settings the start stops here: no count, no invitation.
    this.settingsService
      .getList()
      .pipe(take(1), takeUntil(merge(this.destroy, this.release)))
      .subscribe({
        next: (settings) => {
          this.status = settingValue(settings, 'care-coordinator-status');
          this.showButton.set(true);
          this.follow();
        },
        error: () => undefined,
      });
  }

  protected async openChat(): Promise<void> {
    TrackingUtils.trackEvent('buttons_click_CareCoordinator_fab');
    this.hideInvite();
    await this.windowService.open();
    this.storage.set('hideChatFabInvite', true).subscribe();
  }

  protected no(): void {
    this.hideInvite();
    this.storage.set('hideChatFabInvite', true).subscribe();
  }

  private follow(): void {
    this.chatService
      .getMessages()
      .pipe(takeUntil(merge(this.destroy, this.release)))
      .subscribe((list) => {
        this.unseenMessages.set(unreadMessages(list).length);
        // A lone message is the welcome of a new conversation.
        if (list.length === 1) this.offerInvite();
      });
  }

  private offerInvite(): void {
    if (this.status !== '1' || this.invite) return;
    this.invite = this.storage
      .get<boolean>('hideChatFabInvite')
      .pipe(
        filter((hidden) => !hidden),
        switchMap(() => timer(INVITE_DELAY)),
        takeUntil(merge(this.destroy, this.release)),
      )
      .subscribe(() => this.showInvite.set(true));
  }

  private hideInvite(): void {
    this.invite?.unsubscribe();
    this.showInvite.set(false);
  }
}
