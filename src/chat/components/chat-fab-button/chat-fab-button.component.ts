import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, effect, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseComponent } from '@core/components/base.component';
import { ModalBubbleDirective } from '@core/directives/modal-bubble.directive';
import { settingValue } from '@core/models/setting';
import { BrowserIdle } from '@core/services/browser-idle';
import { PlatformService } from '@core/services/platform.service';
import { SettingsService } from '@core/services/settings.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { Observable, Subject, filter, map, merge, of, switchMap, take, takeUntil } from 'rxjs';
import { ChatInvitationService } from '../../services/chat-invitation.service';

/** Paths where the button neither counts nor invites. */
const QUIET_PATHS = ['home/chat-with-us', 'manager', 'payment/'];

/** Set on the page's root while the button shows: the step bars then keep out of its way. */
export const FAB_ROOM_CLASS = 'chat-fab-room';

/** The desktop's way into the care-coordinator window, with the unread count and one invitation. */
@Component({
  selector: 'app-chat-fab-button',
  imports: [IonicModule, TranslatePipe, ModalBubbleDirective],
  templateUrl: './chat-fab-button.component.html',
  styleUrl: './chat-fab-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFabButtonComponent extends BaseComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly settingsService = inject(SettingsService);
  private readonly platformService = inject(PlatformService);
  private readonly idle = inject(BrowserIdle);

  /** Fires once, in the back office, where the button lets go of the messages for good. */
  private readonly release = new Subject<void>();
  private readonly stop = merge(this.destroy, this.release);
  protected readonly invitation = inject(ChatInvitationService).create(this.stop);
  protected readonly showButton = signal(false);
  protected readonly desktop = this.platformService.isDesktop();

  constructor() {
    super();
    const root = inject(DOCUMENT).documentElement;
    effect((onCleanup) => {
      const shown = this.showButton();
      root.classList.toggle(FAB_ROOM_CLASS, shown);
      onCleanup(() => root.classList.remove(FAB_ROOM_CLASS));
    });
    // On a first load the end of the first navigation is where the button starts, not a next one.
    let starting = !this.router.navigated;
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntil(this.destroy),
      )
      .subscribe((event) => {
        const manager = event.urlAfterRedirects.includes('manager');
        if (manager) {
          this.showButton.set(false);
          this.release.next();
        } else if (!starting) {
          this.showButton.set(true);
        }
        starting = false;
      });
  }

  ngOnInit(): void {
    if (this.platformService.isServer) return;
    // The count and the invitation poll the care team: nothing the first screen waits for.
    this.idle
      .whenIdle()
      .pipe(
        switchMap(() => this.firstAddress()),
        filter((url) => !QUIET_PATHS.some((part) => url.includes(part))),
        // Without the settings the start stops here: no count, no invitation.
        switchMap(() => this.settingsService.getList().pipe(take(1))),
        takeUntil(this.stop),
      )
      .subscribe({
        next: (settings) => {
          // The public setting "care-coordinator-status": invitations only when it is "1".
          const status = settingValue(settings, 'care-coordinator-status');
          this.showButton.set(true);
          this.invitation.follow(status).pipe(takeUntil(this.stop)).subscribe();
        },
        error: () => undefined,
      });
  }

  /**
   * The address the button starts on. On a first load the router has not committed it yet when
   * the button is created, so the end of the first navigation tells, after its redirects.
   */
  private firstAddress(): Observable<string> {
    if (this.router.navigated) return of(this.router.url);
    return this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
      map((event) => event.urlAfterRedirects),
    );
  }

  protected async openChat(): Promise<void> {
    TrackingUtils.trackEvent('buttons_click_CareCoordinator_fab');
    await this.invitation.accept();
  }
}
