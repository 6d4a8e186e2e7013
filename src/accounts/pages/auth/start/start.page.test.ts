/*
 * Checks that the email card's accessible name, 'Sign up with email', contains its visible words,
 * 'with email', so that speech control users can address it by what they read. The page view spy
 * precedes opening, since ngOnInit reports at once.
 */
import { TrackingUtils } from '@core/utils/tracking.utils';
import { openRoutedPage, text } from '../../../../testing/account-pages';
import { AuthStartPage } from './start.page';

describe('AuthStartPage', () => {
  it('names the e-mail card for what it does, its visible words included', async () => {
    vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
    const { page } = await openRoutedPage(AuthStartPage, {
      paths: ['auth/start'],
      url: '/auth/start',
      providers: [],
    });
    const card = page.querySelector('ion-card.sign-up-card')!;
    expect(card.getAttribute('aria-label')).toBe('Sign up with email');
    expect(text(card).trim()).toBe('with email');
    vi.restoreAllMocks();
  });
});
