/*
 * Walks through the store prompt as a user would: render it with a given start count and platform,
 * press buttons by their text, then check the heading, the stored flag and the tracked events.
 * Storage and platform are replaced by small fakes, and the translations supply the texts that the
 * tests look for. The prompt has two steps, so most tests press one answer to reach the second
 * step and another to close the card.
 */
import { of } from 'rxjs';
import { StorageService } from '@core/services/storage.service';
import { PlatformService, type PlatformName } from '@core/services/platform.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { TEST_SETTINGS } from '../../../testing/api';
import { renderControl } from '../../testing/render';
import { StoreReviewComponent } from './store-review.component';

type Linked = HTMLElement & { href?: string; target?: string; rel?: string };

/**
 * Renders the component over the fakes and returns the view with helpers. Without options it is a
 * native iOS app with no start count, for which the card stays hidden.
 */
async function prompt(options: {
  platforms?: PlatformName[];
  launchCount?: number | null;
  disabled?: boolean;
  locale?: 'en' | 'fr';
}) {
  // Backs the fake storage and is also returned, so a test can read what the component wrote.
  const stored = new Map<string, unknown>([
    ['launchCount', options.launchCount ?? null],
    ['disableStoreReview', options.disabled ?? null],
  ]);
  // Both calls answer with of(), which emits at once and completes. The completion matters: the
  // component joins its two reads with forkJoin, which emits only after both have completed.
  const storage = {
    get: vi.fn((key: string) => of(stored.get(key) ?? null)),
    set: vi.fn((key: string, value: unknown) => {
      stored.set(key, value);
      return of(value);
    }),
  };
  // One device answers to several names, so a phone needs 'native' beside its own system; without
  // 'native' the component stops before reading storage.
  const platforms = options.platforms ?? ['native', 'ios'];
  const view = await renderControl(
    StoreReviewComponent,
    {},
    {
      locale: options.locale,
      providers: [
        { provide: StorageService, useValue: storage },
        {
          provide: PlatformService,
          useValue: { is: (name: PlatformName) => platforms.includes(name) },
        },
      ],
    },
  );
  // Queried afresh on each call, since the buttons change from step to step.
  const buttons = () => [...view.element.querySelectorAll('ion-button')] as Linked[];
  const press = async (text: string) => {
    // A text that matches no button makes the click throw, so a wrong step fails the test here.
    buttons()
      .find((button) => button.textContent?.trim() === text)!
      .click();
    view.fixture.detectChanges();
    await view.fixture.whenStable();
  };
  return {
    ...view,
    stored,
    buttons,
    press,
    // Null means that no card title is rendered, which the tests take as a hidden card.
    heading: () => view.element.querySelector('ion-card-title')?.textContent?.trim() ?? null,
  };
}

describe('StoreReviewComponent', () => {
  let events: string[];
  beforeEach(() => {
    events = [];
    // Collects event names in order in place of the real tracking call.
    vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation((name) => void events.push(name));
  });
  afterEach(() => vi.restoreAllMocks());

  // The prompt needs a count above 1, so 1 hides it and 2 shows it. A stored answer hides it even
  // at 5.
  it.each([
    ['the first start', { launchCount: 1 }, null],
    ['the second start', { launchCount: 2 }, 'Enjoying Quelm?'],
    ['a start after an answer', { launchCount: 5, disabled: true }, null],
    ['a browser', { launchCount: 5, platforms: ['browser'] as PlatformName[] }, null],
    ['no count yet', { launchCount: null }, null],
  ])('on %s shows %j', async (_case, options, heading) => {
    expect((await prompt(options)).heading()).toBe(heading);
  });

  it('"Not really" then "No thank you" hides the card, stores the flag and sends two events', async () => {
    const view = await prompt({ launchCount: 3 });
    await view.press('Not really');
    expect(view.heading()).toBe('Would you mind giving us some feedback?');
    // The flag is already stored after the first answer, while the card stays open for the second
    // step.
    expect(view.stored.get('disableStoreReview')).toBe(true);
    await view.press('No thank you');
    expect(view.heading()).toBeNull();
    expect(events).toEqual([
      'buttons_click_AppReview-DontEnjoyingQuelm',
      'buttons_click_AppReview-DontSendFeedback',
    ]);
  });

  it.each([
    [['native', 'android'], 'en', TEST_SETTINGS.androidFeedbackEmail, 'Comments%20on%20Quelm'],
    [['native', 'ios'], 'fr', TEST_SETTINGS.iosFeedbackEmail, 'Commentaires%20sur%20Quelm'],
  ] as const)('on %j in %s writes to %s', async (platforms, locale, address, subject) => {
    const view = await prompt({ launchCount: 2, platforms: [...platforms], locale });
    await view.press(locale === 'fr' ? 'Pas vraiment' : 'Not really');
    // The second button of the feedback step carries the mail link. It is read before the next
    // press, which hides the card.
    const mail = view.buttons()[1];
    expect(mail.href).toBe(`mailto:${address}?subject=${subject}`);
    await view.press(locale === 'fr' ? 'Oui' : 'Ok, sure');
    expect(view.heading()).toBeNull();
    // Only the last event is compared, as opening the feedback step has already recorded one.
    expect(events.at(-1)).toBe('buttons_click_AppReview-SendFeedback');
  });

  it.each([
    [['native', 'android'], 'play.google.com'],
    [['native', 'ios'], 'apps.apple.com'],
  ] as const)(
    '"Yes!" then "Ok, sure" on %j opens the store page in a new window',
    async (platforms, host) => {
      const view = await prompt({ launchCount: 2, platforms: [...platforms] });
      await view.press('Yes!');
      expect(view.heading()).toBe('How about a rating on the Store, then?');
      expect(view.stored.get('disableStoreReview')).toBe(true);
      const store = view.buttons()[1];
      // The link comes from a translation chosen by platform, so only its host is compared.
      expect(new URL(store.href!).host).toBe(host);
      expect([store.target, store.rel]).toEqual(['_blank', 'noopener noreferrer']);
      await view.press('Ok, sure');
      expect(view.heading()).toBeNull();
      expect(events).toEqual([
        'buttons_click_AppReview-EnjoyingQuelm',
        'buttons_click_AppReview-GoToStore',
      ]);
    },
  );

  it('"Yes!" then "No thank you" hides the card', async () => {
    const view = await prompt({ launchCount: 2 });
    await view.press('Yes!');
    await view.press('No thank you');
    expect(view.heading()).toBeNull();
    expect(events.at(-1)).toBe('buttons_click_AppReview-DontReviewApp');
  });
});
