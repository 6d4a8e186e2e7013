/*
 * Checks the keys of the title table against both translation files, the choice of a key for a
 * route pattern, and the title strategy inside a working router. The translation check makes one
 * case per table row, so a new title is covered without a change here. The strategy test uses two
 * routes of its own with the real translations.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import fr from '../assets/i18n/fr.json';
import { appRoutes } from './app.routes';
import { PAGE_TITLES, PageTitleStrategy, titleKeyOf } from './page-titles';

/**
 * Serves both test routes, since the strategy looks at the route pattern and not at the component.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

/** The directory's pages title themselves by what they show. */
const SELF_TITLED =
  /^(|home|tabs|emergencies|clinics|establishment|doctors|list|best-|clinique-|walk-in-|\*\*)/;

/**
 * Follows a dotted key level by level: 'pageTitles.newRequest.service' reads pageTitles, then
 * newRequest, then service. A missing level gives undefined instead of throwing.
 */
function lookUp(table: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], table);
}

describe('page titles', () => {
  it.each(appRoutes.map((route) => route.path ?? ''))(
    'route "%s" has a title, or is a directory page that titles itself',
    (path) => {
      expect(titleKeyOf(path) !== null || SELF_TITLED.test(path.split('/')[0])).toBe(true);
    },
  );

  it.each(PAGE_TITLES.map(([, key]) => key))('"%s" is in both tables', (key) => {
    // Asking for a string also rejects a key that stops at a group, such as
    // 'pageTitles.newRequest', which finds an object.
    expect(typeof lookUp(en, key)).toBe('string');
    expect(typeof lookUp(fr, key)).toBe('string');
  });

  // 'payment/edit/:returnTo' also fits the 'payment' entry, so this row breaks if that entry moves
  // above 'payment/edit'. 'reviews' and 'review' cannot be confused, because an entry must equal
  // the pattern or be followed by a slash.
  it.each([
    ['invoices', 'pageTitles.invoices'],
    ['payment/edit/:returnTo', 'pageTitles.paymentMethod'],
    ['payment/:product', 'pageTitles.payment'],
    ['reviews/:entityType/:entityId', 'pageTitles.reviews'],
    ['review/:reviewId', 'pageTitles.review'],
    ['tabs/profile', 'pageTitles.profile'],
    ['clinics/:id/:name', null],
  ])('%s is titled by %s', (pattern, key) => {
    expect(titleKeyOf(pattern)).toBe(key);
  });

  it('names the page in its language, again after a change, and leaves "Quelm" elsewhere', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideRouter([
          { path: 'invoices', component: BlankPage },
          { path: 'clinics/:id/:name', component: BlankPage },
        ]),
        { provide: TitleStrategy, useExisting: PageTitleStrategy },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // With both tables loaded beforehand, a change of language takes effect at once, and the title
    // can be read on the next line.
    translate.setTranslation('en', en);
    translate.setTranslation('fr', fr);
    translate.use('en');
    const router = TestBed.inject(Router);
    const title = TestBed.inject(Title);

    await router.navigateByUrl('/invoices');
    expect(title.getTitle()).toBe('Invoices - Quelm');
    translate.use('fr');
    expect(title.getTitle()).toBe('Factures - Quelm');
    await router.navigateByUrl('/clinics/12/CLINIQUE');
    expect(title.getTitle()).toBe('Quelm');
    // The strategy's key is null on this page, so the language change has nothing to show again.
    translate.use('en');
    expect(title.getTitle()).toBe('Quelm');
  });
});
