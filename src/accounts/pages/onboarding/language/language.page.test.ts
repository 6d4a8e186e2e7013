/*
 * Checks the language step with a fake account service and a fixed starting locale of 'en'. Taps
 * are simulated as events of the radio group, and the recorded setLanguage calls show which of
 * them reached the account.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { pageProviders, useEnglish } from '../../../../testing/account-pages';
import { LanguageService } from '@core/services/language.service';
import { UserService } from '@core/services/user.service';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { OnboardingLanguagePage } from './language.page';

describe('OnboardingLanguagePage', () => {
  let fixture: ComponentFixture<OnboardingLanguagePage>;
  let setLanguage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
    vi.spyOn(StatusBarUtil, 'setDark').mockResolvedValue();
    setLanguage = vi.fn(() => of(true));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),

        ...pageProviders({ native: true }),
        { provide: LanguageService, useValue: { locale: 'en' } },
        { provide: UserService, useValue: { setLanguage } },
      ],
    });
    useEnglish();
    fixture = TestBed.createComponent(OnboardingLanguagePage);
    fixture.detectChanges();
  });
  afterEach(() => vi.restoreAllMocks());

  const group = () => fixture.nativeElement.querySelector('ion-radio-group');
  // Renders after the event, so the group's value can be read straight away.
  function tap(value: string): void {
    group().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  it('marks the language in use and darkens the status bar', () => {
    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('OnboardingLanguagePage');
    expect(StatusBarUtil.setDark).toHaveBeenCalled();
    expect(group().value).toBe('en');
  });

  // The first 'fr' fails at the account, yet the page keeps it: the second 'fr' therefore counts
  // as no change and sends nothing. 'en' differs again and is sent, which leaves two calls for
  // three taps.
  it('switches the language at each tap on another one, whatever the account answers', () => {
    setLanguage.mockReturnValueOnce(throwError(() => new Error('offline')));
    tap('fr');
    tap('fr');
    tap('en');
    expect(setLanguage.mock.calls).toEqual([['fr'], ['en']]);
    expect(group().value).toBe('en');
  });
});
