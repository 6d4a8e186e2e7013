import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

const SUFFIX = ' - Quelm';

/**
 * The title of each page outside the directory, by the start of its route pattern (the
 * route table's paths joined); the first that fits wins. The directory's pages title
 * themselves by what they show (the clinic's name, the list's city).
 */
export const PAGE_TITLES: readonly (readonly [string, string])[] = [
  ['tabs/search', 'pageTitles.search'],
  ['search', 'pageTitles.search'],
  ['tabs/profile', 'pageTitles.profile'],
  ['profile', 'pageTitles.profile'],
  ['auth/start', 'pageTitles.start'],
  ['auth/sign-up', 'pageTitles.signUp'],
  ['auth/sign-in', 'pageTitles.signIn'],
  ['auth/request-reset-password', 'pageTitles.resetPassword'],
  ['reset-password', 'pageTitles.resetPassword'],
  ['onboarding/language', 'pageTitles.language'],
  ['onboarding/welcome', 'pageTitles.welcome'],
  ['onboarding/insurance', 'pageTitles.insurance'],
  ['web-page/:key', 'pageTitles.webPage'],
  ['booking-options', 'pageTitles.bookingOptions'],
  ['reviews', 'pageTitles.reviews'],
  ['review', 'pageTitles.review'],
  ['care-coordinator/service-terms', 'pageTitles.serviceTerms'],
  ['care-coordinator/plan', 'pageTitles.plan'],
  ['care-coordinator/new-request/service-selection', 'pageTitles.newRequest.service'],
  ['care-coordinator/new-request/distance', 'pageTitles.newRequest.distance'],
  ['care-coordinator/new-request/availabilities', 'pageTitles.newRequest.availabilities'],
  ['care-coordinator/new-request/client-information', 'pageTitles.newRequest.client'],
  ['care-coordinator/new-request/select-recipient', 'pageTitles.newRequest.recipient'],
  ['care-coordinator/new-request/insurance', 'pageTitles.newRequest.insurance'],
  ['care-coordinator/new-request/referral', 'pageTitles.newRequest.referral'],
  ['care-coordinator/new-request/summary', 'pageTitles.newRequest.summary'],
  ['care-coordinator/request', 'pageTitles.request'],
  ['payment/edit', 'pageTitles.paymentMethod'],
  ['payment', 'pageTitles.payment'],
  ['invoices', 'pageTitles.invoices'],
  ['manager', 'pageTitles.manager'],
];

/** The route patterns from the root to the page shown, joined by "/". */
export function routePattern(root: ActivatedRouteSnapshot): string {
  const parts: string[] = [];
  for (let route: ActivatedRouteSnapshot | null = root; route; route = route.firstChild) {
    const path = route.routeConfig?.path;
    if (path) parts.push(path);
  }
  return parts.join('/');
}

/** The title key of a route pattern, or null for a page that titles itself. */
export function titleKeyOf(pattern: string): string | null {
  const entry = PAGE_TITLES.find(([start]) => pattern === start || pattern.startsWith(start + '/'));
  return entry?.[1] ?? null;
}

/**
 * Names each page in the document title (what a screen reader says first and a browser tab
 * shows), in the page's language, again after a change of language. A page without an entry
 * shows "Quelm" until it titles itself.
 */
@Injectable({ providedIn: 'root' })
export class PageTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private key: string | null = null;

  constructor() {
    super();
    this.translate.onLangChange.subscribe(() => {
      if (this.key) this.show(this.key);
    });
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.key = titleKeyOf(routePattern(snapshot.root));
    if (this.key) this.show(this.key);
    else this.title.setTitle('Quelm');
  }

  private show(key: string): void {
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe((text: unknown) => {
        // A later navigation has its own title.
        if (this.key === key) this.title.setTitle(String(text) + SUFFIX);
      });
  }
}
