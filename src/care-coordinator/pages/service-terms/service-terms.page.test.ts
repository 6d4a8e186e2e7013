/*
 * Checks where accepting the service terms leads, for a guest and for a signed-in user, with and
 * without a return path. The real page runs against a stubbed UserService, a fixed route snapshot
 * and a spied router. The tests share one order: render, first change detection, continue, then
 * the check of the navigate commands.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { UserService } from '@core/services/user.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { ServiceTermsPage } from './service-terms.page';

/**
 * Escaped once, so the whole path fits in one URL segment. Nesting it in the payment path for
 * sign-up escapes it again: % becomes %25, so %2F turns into %252F in the guest row below.
 */
const RETURN_TO = '%2Fcare-coordinator%2Fnew-request%2Fselect-recipient%2F42';

/**
 * The component reads the route snapshot while it is constructed, so the params must be in place
 * before createComponent. No change detection runs here, which lets a test set inputs first.
 */
async function render(params: Record<string, string | undefined>, generic: boolean) {
  vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [ServiceTermsPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: UserService, useValue: { isGeneric: () => of(generic) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(definedOnly(params)) } },
      },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ServiceTermsPage);
  return { fixture, navigate };
}

describe('ServiceTermsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      case: 'a guest with a return path goes to sign-up, the inner path escaped once more',
      params: { product: 'price_fy', returnTo: RETURN_TO, bookingRequestId: '42' },
      generic: true,
      commands: [
        '/auth/sign-up',
        '%2Fpayment%2Fprice_fy%2F%252Fcare-coordinator%252Fnew-request%252Fselect-recipient%252F42',
      ],
    },
    {
      case: 'a guest without a return path goes to sign-up alone',
      params: { product: 'price_fy' },
      generic: true,
      commands: ['/auth/sign-up'],
    },
    {
      case: 'a signed-in user goes to the payment with the return path unchanged',
      params: { product: 'price_fy', returnTo: RETURN_TO, bookingRequestId: '42' },
      generic: false,
      commands: ['/payment', 'price_fy', RETURN_TO],
    },
    {
      case: 'a signed-in user without a return path goes to the payment of the product',
      params: { product: 'price_sm' },
      generic: false,
      commands: ['/payment', 'price_sm'],
    },
  ])('$case', async ({ params, generic, commands }) => {
    const { fixture, navigate } = await render(params, generic);
    // Runs ngOnInit, which settles the product; without it continue finds none and returns before
    // navigating.
    fixture.detectChanges();
    await fixture.componentInstance.continue();
    expect(navigate).toHaveBeenCalledWith(commands, { replaceUrl: true });
    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('SubscribePage');
  });

  it('takes the inputs over the route parameters', async () => {
    const { fixture, navigate } = await render({ product: 'price_sm', returnTo: RETURN_TO }, false);
    // Set before the first detectChanges because ngOnInit copies the inputs once; price_wi then
    // wins over the route's price_sm.
    fixture.componentRef.setInput('product', 'price_wi');
    fixture.componentRef.setInput('returnTo', '%2Fhome');
    fixture.detectChanges();
    await fixture.componentInstance.continue();
    expect(navigate).toHaveBeenCalledWith(['/payment', 'price_wi', '%2Fhome'], {
      replaceUrl: true,
    });
  });
});

/**
 * Drops keys whose value is undefined: a ParamMap holding such a key returns undefined from get,
 * not null.
 */
function definedOnly(params: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}
