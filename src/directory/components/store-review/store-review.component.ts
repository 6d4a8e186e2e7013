import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { forkJoin, takeUntil } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import { BaseComponent } from '@core/components/base.component';
import { PlatformService } from '@core/services/platform.service';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';

/**
 * The phone app's prompt, from the second start on: a user who enjoys the app is sent to its
 * store page, one who does not is asked for feedback by e-mail. The first answer turns it off.
 */
@Component({
  selector: 'app-store-review',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './store-review.component.html',
  styleUrl: './store-review.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreReviewComponent extends BaseComponent implements OnInit {
  private readonly platformService = inject(PlatformService);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(APP_SETTINGS);

  readonly askReview = signal(false);
  readonly stepSendFeedback = signal(false);
  readonly stepRateApp = signal(false);
  readonly emailFeedback = signal<string | null>(null);

  /** The store page of the device's platform, in the current language. */
  protected readonly storeUrl = computed(() =>
    String(this.translate.instant(this.android ? 'storeReview.android' : 'storeReview.ios')),
  );

  private get android(): boolean {
    return this.platformService.is('android');
  }

  ngOnInit(): void {
    if (!this.platformService.is('native')) return;
    forkJoin([
      this.storage.get<number>('launchCount'),
      this.storage.get<boolean>('disableStoreReview'),
    ])
      .pipe(takeUntil(this.destroy))
      .subscribe(([launchCount, disabled]) => {
        this.askReview.set(!disabled && typeof launchCount === 'number' && launchCount > 1);
      });
  }

  showFeedback(): void {
    this.stepSendFeedback.set(true);
    const address = this.android
      ? this.settings.androidFeedbackEmail
      : this.settings.iosFeedbackEmail;
    const subject = String(this.translate.instant('storeReview.feedbackEmailSubject'));
    this.emailFeedback.set(`mailto:${address}?subject=${encodeURIComponent(subject)}`);
    this.turnOff();
    TrackingUtils.trackEvent('buttons_click_AppReview-DontEnjoyingQuelm');
  }

  showReview(): void {
    this.stepRateApp.set(true);
    this.turnOff();
    TrackingUtils.trackEvent('buttons_click_AppReview-EnjoyingQuelm');
  }

  dontSendFeedback(): void {
    this.hide('buttons_click_AppReview-DontSendFeedback');
  }

  /** The button itself is the mail link; the platform opens the new mail. */
  sendFeedback(): void {
    this.hide('buttons_click_AppReview-SendFeedback');
  }

  dontReviewApp(): void {
    this.hide('buttons_click_AppReview-DontReviewApp');
  }

  /** The button itself opens the store page in a new window. */
  reviewApp(): void {
    this.hide('buttons_click_AppReview-GoToStore');
  }

  private turnOff(): void {
    this.storage.set('disableStoreReview', true).pipe(takeUntil(this.destroy)).subscribe();
  }

  private hide(event: string): void {
    this.askReview.set(false);
    TrackingUtils.trackEvent(event);
  }
}
