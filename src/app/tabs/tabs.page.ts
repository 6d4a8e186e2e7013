import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { medkit, personOutline, searchOutline } from 'ionicons/icons';
import { concatMap, take, takeUntil } from 'rxjs';
import { ChatInvitationService } from '@chat/services/chat-invitation.service';
import { NotificationService } from '@chat/services/notification.service';
import { BaseComponent } from '@core/components/base.component';
import { ModalBubbleDirective } from '@core/directives/modal-bubble.directive';
import { settingValue } from '@core/models/setting';
import { AuthService } from '@core/services/auth.service';
import { SettingsService } from '@core/services/settings.service';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** The phone's frame: home, search and profile tabs, and the chat button with its invitation. */
@Component({
  selector: 'app-tabs',
  imports: [IonicModule, TranslatePipe, ModalBubbleDirective],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly settingsService = inject(SettingsService);

  protected readonly invitation = inject(ChatInvitationService).create(this.destroy);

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
          // Read anew for every shell: one that starts after a sign-out sees today's status.
          return this.settingsService.reload().pipe(take(1));
        }),
        // The public setting "care-coordinator-status"; only "1" allows the invitation.
        concatMap((settings) =>
          this.invitation.follow(settingValue(settings, 'care-coordinator-status')),
        ),
        takeUntil(this.destroy),
      )
      // Without an account or the settings, this shell shows no count and no invitation.
      .subscribe({ error: () => undefined });
  }

  protected async openCareCoordinator(): Promise<void> {
    TrackingUtils.trackEvent('buttons_click_CareCoordinator');
    await this.invitation.accept();
  }
}
