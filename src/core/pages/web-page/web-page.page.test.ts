/*
 * Checks which document the page frames for a route key and language, when its loading indicator
 * goes away, and that closing navigates back. Each test calls render(), which supplies a fake
 * route, language, site address and navigation, then queries the resulting DOM. No translations
 * are loaded, so titles appear as their raw keys.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_SETTINGS } from '../../../testing/api';
import { APP_SETTINGS } from '../../app-settings';
import { LanguageService } from '../../services/language.service';
import { NavigationService } from '../../services/navigation.service';
import { WebPagePage } from './web-page.page';

const SITE = 'https://site.test/';

/**
 * The providers must be in place before the component is created, because the page reads the route
 * key and locale in its field initializers and never looks at them again.
 */
function render(key: string, locale: 'en' | 'fr' = 'en') {
  const back = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, websiteBaseUrl: SITE } },
      { provide: LanguageService, useValue: { locale } },
      { provide: NavigationService, useValue: { back } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ key }) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(WebPagePage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    element,
    back,
    // These are functions so that each call queries the current DOM; an element captured here
    // would be stale after a later detectChanges().
    frame: () => element.querySelector('iframe'),
    spinner: () => element.querySelector('ion-spinner'),
    title: () => element.querySelector('ion-title')?.textContent?.trim() ?? null,
  };
}

describe('WebPagePage', () => {
  it.each([
    ['privacyPolicy', 'en', 'privacy-policy/'],
    ['privacyPolicy', 'fr', 'politique-de-confidentialite/'],
    ['termsAndConditions', 'en', 'terms-of-use-final/'],
    ['termsAndConditions', 'fr', 'contrat-de-licence-dutilisateur-final/'],
  ] as const)('frames %s in %s from the site at %s', (key, locale, path) => {
    const page = render(key, locale);
    expect(page.frame()?.getAttribute('src')).toBe(SITE + path);
    expect(page.title()).toBe(`webPage.titles.${key}`);
  });

  // "constructor" and "__proto__" are names every plain object inherits, so they would pass an
  // `in` test; the page accepts own keys of its table only.
  it.each(['about', '../../evil', 'https:%2F%2Fevil.test', 'constructor', '__proto__'])(
    'frames nothing for the key %s, and shows its header alone',
    (key) => {
      const page = render(key);
      expect(page.frame()).toBeNull();
      expect(page.title()).toBeNull();
      expect(page.element.querySelector('ion-header')).not.toBeNull();
    },
  );

  it('shows a named indicator until the first load only', () => {
    const page = render('privacyPolicy');
    expect(page.spinner()?.getAttribute('role')).toBe('progressbar');
    expect(page.spinner()?.getAttribute('aria-label')).toBe('loading');

    // The event sets the loading signal, but the spinner leaves the DOM only with the
    // detectChanges() that follows.
    page.frame()!.dispatchEvent(new Event('load'));
    page.fixture.detectChanges();
    expect(page.spinner()).toBeNull();

    // A link followed inside the frame loads it again.
    page.frame()!.dispatchEvent(new Event('load'));
    page.fixture.detectChanges();
    expect(page.spinner()).toBeNull();
  });

  it('closes back through the history', () => {
    const page = render('termsAndConditions');
    page.element.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    // The empty argument list matters: it fails if the click event were passed on to back().
    expect(page.back).toHaveBeenCalledWith();
  });
});
