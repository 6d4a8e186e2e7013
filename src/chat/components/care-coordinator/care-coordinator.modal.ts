/*
 * Holds the state of a window that switches between a chat and a list of requests. On init it
 * reads the settings once and puts the text for the current language into a signal as the warning.
 * The segment, too, is a signal, and it changes through a check of the value handed in. Leaving
 * for another page goes through the same dismissal as a plain close, and navigation waits for it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { settingValue } from '@core/models/setting';
import { LanguageService } from '@core/services/language.service';
import { SettingsService } from '@core/services/settings.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { take } from 'rxjs';
import { CareCoordinatorChatComponent } from '../care-coordinator-chat/care-coordinator-chat.component';
import { CareCoordinatorRequestsComponent } from '../care-coordinator-requests/care-coordinator-requests.component';

export type CareCoordinatorSegment = 'chat' | 'requests';

/** The care-coordinator window: the chat and the user's requests. */
@Component({
  selector: 'app-care-coordinator',
  imports: [
    IonicModule,
    TranslatePipe,
    CareCoordinatorChatComponent,
    CareCoordinatorRequestsComponent,
  ],
  templateUrl: './care-coordinator.modal.html',
  styleUrl: './care-coordinator.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareCoordinatorModal implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly settingsService = inject(SettingsService);
  private readonly languageService = inject(LanguageService);
  private readonly router = inject(Router);

  protected readonly selectedSegment = signal<CareCoordinatorSegment>('chat');
  /**
   * Null until the settings arrive; it stays null when they fail or hold no text for the key.
   */
  protected readonly messageWarning = signal<string | null>(null);
  protected readonly hideWarning = signal(false);

  constructor() {
    addIcons({ close, chevronUp, chevronDown });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('CareCoordinatorModal');
    // Only the exact locale 'fr' takes the French text; 'fr-CA' would get the English one. The key
    // is chosen once, so a later language change leaves the warning as it was.
    const key =
      this.languageService.locale === 'fr'
        ? 'care-coordinator-above-chat-fr'
        : 'care-coordinator-above-chat-en';
    // Without the settings there is simply no warning.
    this.settingsService
      .getList()
      .pipe(take(1))
      .subscribe({
        // An empty text becomes null too, which leaves one value for "no warning".
        next: (settings) => this.messageWarning.set(settingValue(settings, key) || null),
        error: () => undefined,
      });
  }

  /** Resolves once the window has closed. */
  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** Closes first: the window would otherwise stay over the page it opens. */
  protected async leaveFor(address: string): Promise<void> {
    await this.dismiss();
    await this.router.navigateByUrl(address);
  }

  protected select(segment: unknown): void {
    // The value comes in as unknown and is narrowed here, so anything else, undefined included,
    // keeps the current segment.
    if (segment === 'chat' || segment === 'requests') this.selectedSegment.set(segment);
  }
}
