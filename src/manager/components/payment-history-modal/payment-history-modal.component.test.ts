/*
 * Tests two manager windows, the invoice history with its refunds and the choice of a Stripe
 * account, against a fake HTTP backend. setUp builds either component with its inputs, replaces
 * Ionic's alert, toast, loading and modal controllers with fakes, and returns what they recorded.
 * A test then calls the component's method without awaiting it, lets the confirmation settle,
 * answers the request, and only then awaits the call. Awaiting sooner would leave the request
 * unanswered when the assertions run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '@core/app-settings';
import { Invoice } from '@core/models/invoice';
import { environment } from '@env/environment.development';
import { TEST_API, settle } from '../../../testing/api';
import { fakeModalController } from '../../../testing/ionic';
import { kitButtons, labelOf } from '../../../testing/kit-buttons';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import { ManagerStripeAccountsModalComponent } from '../stripe-accounts-modal/stripe-accounts-modal.component';
import { ManagerPaymentHistoryModalComponent } from './payment-history-modal.component';

const PAID: Invoice = {
  date: '2025-09-04T15:04:00.000Z',
  total: '34.48',
  paid: true,
  refunded: false,
  pdf: '',
  chargeId: 'ch_204_1',
};
/**
 * Still paid, with its own charge id, so the refunded flag is what sets it apart from PAID.
 */
const REFUNDED: Invoice = { ...PAID, refunded: true, chargeId: 'ch_204_2' };

/**
 * Generic over the component so both windows share it. The confirm argument is the role the fake
 * alert closes with: "confirm" accepts, another role such as "cancel" declines.
 */
function setUp<T>(component: Type<T>, inputs: Record<string, unknown>, confirm = 'confirm') {
  const messages: string[] = [];
  const toasts: string[] = [];
  // Handed to the fake modal controller; a call to it is how the tests see that the window closed.
  const dismiss = vi.fn(async () => true);
  const track = vi.fn();
  const loading = { present: async () => undefined, dismiss: async () => true };
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: { ...environment, apiEndPoint: TEST_API } },
      { provide: ManagerTrackingService, useValue: { track } },
      { provide: LoadingController, useValue: { create: async () => loading } },
      {
        provide: ToastController,
        useValue: {
          // Recorded on present, so a toast that is created but not shown would not appear in the
          // list.
          create: async (o: { message: string }) => ({
            present: async () => void toasts.push(o.message),
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { message: string }) => {
            // The question is recorded as soon as the alert is created, so its text and the number
            // of alerts can both be checked.
            messages.push(o.message);
            return {
              present: async () => undefined,
              // Answers at once, standing in for the user's tap on a button.
              onDidDismiss: async () => ({ role: confirm }),
            };
          },
        },
      },
      ...fakeModalController({ dismiss }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the texts the tests read are loaded. Other keys come out as the key itself, which is why
  // a failure toast can be compared with its key.
  translate.setTranslation('en', {
    manager: {
      paymentHistory: { refundConfirm: 'Refund {{date}} - {{total}}?', refund: 'Refund' },
      stripeAccounts: { use: 'Use' },
    },
  });
  translate.use('en');
  const fixture = TestBed.createComponent(component);
  // Inputs are set before the first change detection, so the first drawing already has them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    component: fixture.componentInstance as any,
    element,
    http: TestBed.inject(HttpTestingController),
    messages,
    toasts,
    dismiss,
    track,
  };
}

describe('ManagerPaymentHistoryModalComponent', () => {
  afterEach(() => vi.restoreAllMocks());
  const client = { id: 204, firstName: 'Zoé' };

  it('greys a refunded invoice and offers no refund for it', () => {
    const { element } = setUp(ManagerPaymentHistoryModalComponent, {
      invoices: [PAID, REFUNDED],
      user: client,
    });
    const rows = Array.from(element.querySelectorAll('ion-item'));
    // Rows follow the order of the invoices given, PAID then REFUNDED, so the second one alone is
    // grey.
    expect(rows.map((row) => row.classList.contains('refunded'))).toEqual([false, true]);
    expect(rows[0].textContent).toContain('04 Sep 2025');
    // Two rows but one button: the refunded invoice gets none.
    expect(kitButtons(element).filter((b) => labelOf(b) === 'Refund')).toHaveLength(1);
  });

  it('refunds the charge once confirmed, then closes', async () => {
    const { component, http, messages, dismiss, track } = setUp(
      ManagerPaymentHistoryModalComponent,
      { invoices: [PAID], user: client },
    );
    // Kept as a promise and not awaited, because the request it leads to must be answered further
    // down.
    const done = component.refund(PAID);
    // Made while the first call waits for its confirmation. refunding is already true, so it
    // returns at once and asks nothing.
    void component.refund(PAID);
    await settle();
    // One question despite two calls. The date is formatted in local time: 15:04 UTC reads as 4
    // September wherever the clock is less than nine hours ahead of UTC.
    expect(messages).toEqual(['Refund 04 Sep 2025 - 34.48?']);
    expect(track).toHaveBeenCalledWith('Reimburse');
    // Matches method and URL together, and fails if there is not exactly one such request.
    http
      .expectOne({ method: 'DELETE', url: `${TEST_API}admin/users/204/invoices/ch_204_1` })
      .flush({});
    // refund passes the call on without awaiting its result, so this promise does not stand for
    // the server's answer; the flush above delivers that.
    await done;
    expect(dismiss).toHaveBeenCalled();
    http.verify();
  });

  // A null status means no request is expected at all; a number is the HTTP status the refund is
  // answered with.
  it.each([
    ['"Cancel" sends nothing', 'cancel', null],
    ['a refused refund keeps the window open and says so', 'confirm', 409],
  ])('%s', async (_case, role, status) => {
    const { component, http, dismiss, toasts } = setUp(
      ManagerPaymentHistoryModalComponent,
      { invoices: [PAID], user: client },
      role,
    );
    const done = component.refund(PAID);
    await settle();
    if (status) {
      http
        .expectOne(`${TEST_API}admin/users/204/invoices/ch_204_1`)
        .flush({}, { status, statusText: 'Conflict' });
    }
    await done;
    // In the "Cancel" case nothing was expected before this, so this is the check that no DELETE
    // left.
    http.verify();
    expect(dismiss).not.toHaveBeenCalled();
    expect(toasts).toEqual(status ? ['manager.paymentHistory.refundFailed'] : []);
  });
});

describe('ManagerStripeAccountsModalComponent', () => {
  afterEach(() => vi.restoreAllMocks());
  const ACTIVE = { stripeId: 'cus_a', name: 'Zoé Roy', active: true, subscriptions: [] };
  // Inactive, with a canceled subscription: it can still be chosen.
  const OLD = {
    stripeId: 'cus_b',
    name: '',
    active: false,
    subscriptions: [{ stripeId: 'sub_b', name: 'single', status: 'canceled' }],
  };

  it('offers "Use" on the other accounts only, and links the one chosen', async () => {
    const { component, element, http, dismiss } = setUp(ManagerStripeAccountsModalComponent, {
      accounts: [ACTIVE, OLD],
      userId: 204,
    });
    const cards = Array.from(element.querySelectorAll('ion-card'));
    // Buttons are counted card by card, in the order of the accounts: none on the active one, one
    // on the other.
    expect(cards.map((card) => kitButtons(card as HTMLElement).length)).toEqual([0, 1]);
    expect(cards[1].textContent).toContain('sub_b single canceled');
    const done = component.updateTo(OLD);
    await settle();
    const put = http.expectOne(`${TEST_API}admin/users/204`);
    // Compared whole, so sending any further field of the account would fail the test.
    expect(put.request.body).toEqual({ stripeId: 'cus_b' });
    put.flush({});
    await done;
    expect(dismiss).toHaveBeenCalled();
  });
});
