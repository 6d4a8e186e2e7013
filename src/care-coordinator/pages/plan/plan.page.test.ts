/*
 * Renders the real PlanPage with a mocked store, a stubbed availability rule and a fixed route
 * parameter, then checks what the user sees and what the page sends out. The render helper sets
 * everything up before the component exists, because ngOnInit reports, reads the list and runs the
 * rule at once. Tests then drive the page through its public methods or through store.setState,
 * and call update before they read the DOM again, since nothing else runs change detection for
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';
import { Subject, of } from 'rxjs';
import type { Product } from '@core/models/product';
import { AuthService } from '@core/services/auth.service';
import { initialSubscriptionState } from '@core/state/subscription.reducer';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { PlanAvailabilityService, PlanFlags } from '@care-coordinator/services/plan-availability';
import { settle } from '../../../testing/api';
import { PlanPage } from './plan.page';

const PRODUCTS: Product[] = [
  { stripeId: 'price_sm', type: 'single-monthly', name: 'Single monthly', price: 19.99 },
  { stripeId: 'price_fm', type: 'family-monthly', name: 'Family monthly', price: 29.99 },
  { stripeId: 'price_sy', type: 'single-yearly', name: 'Single yearly', price: 199 },
  { stripeId: 'price_fy', type: 'family-yearly', name: 'Family yearly', price: 299 },
  { stripeId: 'price_wi', type: 'walk-in', name: 'Walk-in', price: 39.99 },
];

/**
 * The defaults describe an ordinary visit: request 42 and a loaded list. Null has a meaning for
 * each option: no route parameter, a rule that leaves the flags alone, a list not loaded yet, or
 * no translations, in which case the page shows the keys themselves and tests match on those.
 */
async function render({
  requestId = '42' as string | null,
  flags = null as PlanFlags | null,
  products = PRODUCTS as Product[] | null,
  language = null as 'en' | 'fr' | null,
} = {}) {
  // The tracking methods are static, so they are replaced on the class itself, before the
  // component can call them.
  const track = vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
  vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  // Answers synchronously, so the flags are already applied when the template first renders.
  const flagsFor = vi.fn(() => of(flags));
  TestBed.configureTestingModule({
    imports: [PlanPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideMockStore({
        initialState: { subscription: { ...initialSubscriptionState, productList: products } },
      }),
      { provide: AuthService, useValue: { waitForInit: of(true) } },
      { provide: PlanAvailabilityService, useValue: { flagsFor } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(requestId ? { bookingRequestId: requestId } : {}),
          },
        },
      },
    ],
  });
  // Both dictionaries are registered before the component is created, so its first render already
  // has real text instead of keys.
  if (language) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('fr', fr);
    translate.use(language);
  }
  const store = TestBed.inject(MockStore);
  const actions: unknown[] = [];
  // Subscribed before the component is created, so a load dispatched during ngOnInit is recorded
  // too.
  store.scannedActions$.subscribe((action) => actions.push(action));
  // No routes are registered, so a real navigation to the terms would fail; the stub only records
  // the target.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(PlanPage);
  // The first pass runs ngOnInit, settle waits for pending work, and the second pass renders what
  // that work changed.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Queries on every call, so a card is read as it stands after the latest update rather than from
  // an old lookup.
  const card = (name: string) => element.querySelector<HTMLElement>(`.plan-card.${name}`)!;
  const button = (name: string) =>
    card(name).querySelector<HTMLElement & { disabled: boolean }>('ion-button')!;
  const update = () => fixture.detectChanges();
  return { fixture, element, card, button, actions, navigate, track, flagsFor, store, update };
}

describe('PlanPage', () => {
  // Puts the static tracking methods back, so calls counted in one test don't reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('reports the page once and runs the rule for the request with fresh settings', async () => {
    const { track, flagsFor } = await render();
    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('PlanPage');
    // Both events are sent on arrival, in this order, before any plan is chosen.
    expect(track.mock.calls.map(([name]) => name)).toEqual(['Without-Refund', 'Activation-Fee']);
    // The second argument is true because this is the first run: the page passes index === 0, so
    // later runs send false.
    expect(flagsFor).toHaveBeenCalledWith('42', true);
  });

  it('shows a closed plan as FULL with its button disabled and the others selectable', async () => {
    // Only walkIn is false, so only that card's signal changes; the other two are set to the true
    // they already held.
    const { button, card } = await render({ flags: { single: true, family: true, walkIn: false } });
    expect(button('walk-in').disabled).toBe(true);
    expect(button('walk-in').textContent).toContain('careCoordinator.plan.systemFull');
    expect(card('walk-in').textContent).toContain('careCoordinator.plan.systemFullDescription');
    for (const open of ['single', 'family']) {
      // Accepts an unset property as well as false, since both leave the button usable.
      expect(button(open).disabled).toBeFalsy();
      expect(button(open).textContent).toContain('careCoordinator.plan.subscribe');
    }
  });

  it('keeps every plan selectable when the rule keeps the flags', async () => {
    // With null flags the page returns before setting a signal, so all three keep their initial
    // true.
    const { button } = await render({ flags: null });
    expect(['single', 'family', 'walk-in'].map((name) => Boolean(button(name).disabled))).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The French amounts hold a no-break space before the dollar sign; an ordinary space there would
  // not match.
  it.each([
    ['en', '$19.99', 'One-time activation fee: $9.95'],
    ['fr', '19,99\u00a0$', "Frais d'activation uniques : 9,95\u00a0$"],
  ] as const)('names the fee the product charges, in %s', async (language, price, fee) => {
    // The walk-in product is left without a fee. For the others, 9.95 is above zero, so the
    // benefit line becomes activationFeeAmount with that amount in its text.
    const products = PRODUCTS.map((product) =>
      product.type === 'walk-in' ? product : { ...product, activationFee: 9.95 },
    );
    const { card } = await render({ products, language });
    expect(card('single').textContent).toContain(price);
    expect(card('single').textContent).toContain(fee);
    expect(card('family').textContent).toContain(fee);
    expect(card('walk-in').textContent).not.toContain(fee);
  });

  it('keeps the general fee text for a product that names no fee, and none for a zero fee', async () => {
    // Zero is neither undefined nor null, so it skips the general text, and it is not above zero,
    // so the line is dropped. The single product has no activationFee at all and therefore gets
    // the general key.
    const products = PRODUCTS.map((product) =>
      product.type === 'family-monthly' ? { ...product, activationFee: 0 } : product,
    );
    const { card } = await render({ products });
    expect(card('single').textContent).toContain('careCoordinator.plan.activationFee');
    expect(card('family').textContent).not.toContain('careCoordinator.plan.activationFee');
  });

  it('switches the single and family cards between monthly and yearly, not the walk-in', async () => {
    const { fixture, card, update } = await render();
    const page = fixture.componentInstance;
    // Only the interval signal changes. The single and family products are computed from it, so
    // the cards pick price_sy and price_fy from the same list without a new load.
    page.switchBillingInterval('yearly');
    update();
    expect(card('single').textContent).toContain('Single yearly');
    expect(card('family').textContent).toContain('$299');
    expect(card('family').textContent).toContain('careCoordinator.plan.billingInterval.yearly');
    expect(card('walk-in').textContent).toContain('Walk-in');
    // The walk-in card has interval set to false and looks its product up by a fixed type, so the
    // switch must not touch it.
    expect(card('walk-in').textContent).not.toContain('careCoordinator.plan.billingInterval');
    page.switchBillingInterval('monthly');
    update();
    expect(card('single').textContent).toContain('Single monthly');
  });

  it('keeps the yearly choice when a new price list arrives', async () => {
    const { fixture, card, store, update } = await render();
    fixture.componentInstance.switchBillingInterval('yearly');
    // The copy gives the store a new array. Store selections skip a value identical to the last
    // one, so passing PRODUCTS again would not reach the page.
    store.setState({
      subscription: { ...initialSubscriptionState, productList: PRODUCTS.map((p) => ({ ...p })) },
    });
    update();
    expect(card('single').textContent).toContain('Single yearly');
  });

  it('asks once for a missing list and shows placeholders meanwhile', async () => {
    const { actions, card, store, update } = await render({ products: null });
    expect(card('single').querySelector('ion-skeleton-text')).not.toBeNull();
    // The slice is a new object but its list is still null, which must not lead to a second load.
    store.setState({ subscription: { ...initialSubscriptionState, productList: null } });
    update();
    expect(
      actions.filter((a) => (a as { type: string }).type.includes('Load product list')),
    ).toHaveLength(1);
  });

  // Each row gives the product, its tracking event and the step to return to. Both family plans
  // return to select-recipient; single and walk-in plans return to client-information.
  it.each([
    ['price_sm', 'cc_plan_selected_monthly', 'client-information'],
    ['price_fm', 'cc_plan_selected_family', 'select-recipient'],
    ['price_sy', 'cc_plan_selected_single_yearly', 'client-information'],
    ['price_fy', 'cc_plan_selected_family_yearly', 'select-recipient'],
    ['price_wi', 'cc_plan_selected_walkin', 'client-information'],
  ])(
    'choosing %s reports %s and leads to the terms with the %s return path',
    async (id, event, step) => {
      const { fixture, actions, navigate, track } = await render();
      const product = PRODUCTS.find((p) => p.stripeId === id)!;
      // Drops the two events sent on arrival, so only the event for the choice remains. The
      // stubbed implementation stays in place.
      track.mockClear();
      // Emptied in place, because the store subscription keeps pushing to this same array.
      actions.length = 0;
      fixture.componentInstance.continue(product);
      expect(track.mock.calls.map(([name]) => name)).toEqual([event]);
      // The comparison fixes the order as well: the chosen product is stored, the old payment
      // intent cleared, and only then a new one created.
      expect(actions.map((a) => (a as { type: string }).type)).toEqual([
        '[SUBSCRIPTION] Product loaded',
        '[SUBSCRIPTION] Clear payment intent',
        '[SUBSCRIPTION] Create payment intent',
      ]);
      // The return path travels as one encoded segment. For price_fm it is
      // %2Fcare-coordinator%2Fnew-request%2Fselect-recipient%2F42, followed by the request id on
      // its own.
      expect(navigate).toHaveBeenCalledWith(
        [
          '/care-coordinator/service-terms',
          id,
          `%2Fcare-coordinator%2Fnew-request%2F${step}%2F42`,
          '42',
        ],
        { replaceUrl: true },
      );
    },
  );

  it('without a request leads to the terms with the product alone and signs in without return', async () => {
    const { fixture, navigate, element } = await render({ requestId: null });
    fixture.componentInstance.continue(PRODUCTS[0]);
    // The whole array is compared, so neither a return path nor a null id may trail the product.
    expect(navigate).toHaveBeenCalledWith(['/care-coordinator/service-terms', 'price_sm'], {
      replaceUrl: true,
    });
    expect(element.querySelector('.sign-in a')!.getAttribute('href')).toBe('/auth/sign-in');
  });

  it('signs in back to the request availabilities', async () => {
    const { element } = await render();
    // The slashes must stay %2F. If the encoded path were passed as a plain segment, the router
    // would encode the percent signs again, giving %252F.
    expect(element.querySelector('.sign-in a')!.getAttribute('href')).toBe(
      '/auth/sign-in/%2Fcare-coordinator%2Fnew-request%2Favailabilities%2F42',
    );
  });

  it('applies the flags of the rule run after a list arrives', async () => {
    // A Subject lets the test decide when the rule answers.
    const runs = new Subject<PlanFlags | null>();
    const { button, store, update, flagsFor } = await render({ products: null });
    // Still in time for the first run, since a null list asks for a load but does not run the
    // rule.
    flagsFor.mockReturnValue(runs);
    store.setState({ subscription: { ...initialSubscriptionState, productList: PRODUCTS } });
    // Must come after setState, which makes the page subscribe; a Subject does not replay earlier
    // values.
    runs.next({ single: false, family: true, walkIn: true });
    update();
    expect(button('single').disabled).toBe(true);
  });
});
