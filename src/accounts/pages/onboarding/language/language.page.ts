/*
 * Lets the user choose the app's language during onboarding. The page starts from the language
 * service's current locale; setLocale() checks a new value, updates the signal and then sends it
 * through the user service.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowForward, languageOutline } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { LanguageService, Locale, toLocale } from '@core/services/language.service';
import { Logger } from '@core/services/logger';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { TrackingUtils } from '@core/utils/tracking.utils';

@Component({
  selector: 'app-onboarding-language',
  imports: [IonicModule, SharedModule],
  templateUrl: './language.page.html',
  styleUrls: ['../onboarding.scss', './language.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingLanguagePage extends BaseComponent implements OnInit {
  private readonly languageService = inject(LanguageService);
  private readonly userService = inject(UserService);

  protected readonly locale = signal<Locale | ''>(this.languageService.locale);

  constructor() {
    super();
    addIcons({ languageOutline, arrowForward });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('OnboardingLanguagePage');
    // Not awaited: the page doesn't depend on the status bar change being finished.
    void StatusBarUtil.setDark();
  }

  /** The screen switches at once; the account learns it without being waited for. */
  protected setLocale(value: unknown): void {
    const locale = toLocale(value);
    // An unknown value or the locale already selected ends here, so neither causes a request.
    if (!locale || locale === this.locale()) return;
    this.locale.set(locale);
    // A failed request is logged and nothing more: the signal keeps the new locale, and the user
    // sees no error.
    this.userService
      .setLanguage(locale)
      .pipe(takeUntil(this.destroy))
      .subscribe({ error: (error: unknown) => Logger.warn('OnboardingLanguage', error) });
  }
}
