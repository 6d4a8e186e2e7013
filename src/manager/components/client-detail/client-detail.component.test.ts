/*
 * Drives the client card against a fake HTTP backend and fake Ionic controllers. The render helper
 * builds the card, answers its first request and returns the recorders the tests inspect: alerts,
 * windows, toasts and tracking calls. Alert answers are queued before an action starts, whereas
 * windows stay open until a test closes them. Most actions are started without awaiting them, so
 * the test can answer each request in turn, and are awaited once the last reply is in. No
 * translations are loaded, so texts are compared by their keys.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '@core/app-settings';
import { Client } from '@core/models/client';
import { environment } from '@env/environment.development';
import { TEST_API, settle } from '../../../testing/api';
import { fakeModalController } from '../../../testing/ionic';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import { ManagerPaymentHistoryModalComponent } from '../payment-history-modal/payment-history-modal.component';
import { ManagerStripeAccountsModalComponent } from '../stripe-accounts-modal/stripe-accounts-modal.component';
import { ManagerClientDetailComponent } from './client-detail.component';

/**
 * The first of these is already on the default client; the second is not.
 */
const ALL_TAGS = [
  { slug: 'vip', name: 'VIP' },
  { slug: 'hard-to-reach', name: 'Hard to reach' },
];

/**
 * A client with one running family plan. The overrides replace whole fields, so passing
 * subscriptions drops the default plan instead of adding to it.
 */
function client(fields: Partial<Client> = {}): Client {
  return {
    id: 204,
    firstName: 'Zoé',
    lastName: 'Roy',
    email: 'zoe.roy@example.com',
    phoneNumber: '5145550204',
    subscriptions: [{ id: 20402, name: 'family-monthly', ends_at: null, stripe_price: 'price_fm' }],
    roles: [],
    tags: [{ slug: 'vip', name: 'VIP' }],
    ...fields,
  };
}

type Dismissal = { role?: string; data?: unknown };
interface FakeAlert {
  options: Record<string, any>;
  /**
   * Starts unset. The contact prompt writes it on the open alert when it rejects an entry, so a
   * test can read the reason here.
   */
  message?: string;
  present: () => Promise<void>;
  onDidDismiss: () => Promise<Dismissal>;
}

/** The card on the testing backend; each alert closes as the next of `alertAnswers` says. */
async function render(record: Client = client()) {
  const alertAnswers: ((alert: FakeAlert) => Dismissal)[] = [];
  const alerts: FakeAlert[] = [];
  const modals: { options: Record<string, any>; closed: () => void }[] = [];
  const toasts: string[] = [];
  const track = vi.fn();
  const loading = { present: async () => undefined, dismiss: async () => true };
  TestBed.configureTestingModule({
    imports: [ManagerClientDetailComponent],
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
          // A toast is recorded when it is presented, not when it is created, so the list holds
          // only messages that were actually shown.
          create: async (options: { message: string }) => ({
            present: async () => void toasts.push(options.message),
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Answers are taken in the order they were queued, one for each alert. With an empty
          // queue the alert closes as cancelled, so a test that forgets to queue an answer sees
          // its action stop without sending anything.
          create: async (options: Record<string, any>) => {
            const alert: FakeAlert = {
              options,
              present: async () => undefined,
              onDidDismiss: async () =>
                (alertAnswers.shift() ?? (() => ({ role: 'cancel' })))(alert),
            };
            alerts.push(alert);
            return alert;
          },
        },
      },
      ...fakeModalController({
        create: async (options: Record<string, any>) => {
          // A promise runs its executor at once, so `closed` is already assigned when it is
          // recorded on the next lines. The window counts as open until the test calls it.
          let closed!: () => void;
          const dismissed = new Promise<void>((resolve) => (closed = resolve));
          modals.push({ options, closed });
          return { present: async () => undefined, onDidDismiss: () => dismissed };
        },
      }),
    ],
  });
  // With no translation texts provided, each lookup gives back its key, which is what the toast
  // and text checks below rely on.
  TestBed.inject(TranslateService).use('en');
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ManagerClientDetailComponent);
  fixture.componentRef.setInput('user', record);
  fixture.detectChanges();
  // The tag list is requested during the first rendering. Answering it here keeps it from showing
  // up as an open request when a test later calls verify. Note the trailing slash, which sets this
  // address apart from the one used for adding a tag.
  http.expectOne(`${TEST_API}admin/tags/`).flush(ALL_TAGS);
  // The protected state the template reads, as the test drives it.
  const card = fixture.componentInstance as any;
  // Lets pending promises finish first and renders afterwards; the other way round, the page would
  // still show the state before the reply.
  const update = async () => {
    await settle();
    fixture.detectChanges();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, card, http, alerts, alertAnswers, modals, toasts, track, update, text };
}

describe('ManagerClientDetailComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('tags', () => {
    it('adds a tag chosen from the list once, in the client and in the list of all tags', async () => {
      const { card, http, track } = await render();
      card.showTagSearchBox.set(true);
      card.filterTags(new CustomEvent('ionInput', { detail: { value: 'reach' } }));
      expect(card.filteredTags()).toEqual([ALL_TAGS[1]]);

      card.addTag(ALL_TAGS[1]);
      const post = http.expectOne(`${TEST_API}admin/tags`);
      expect(post.request.body).toEqual({ userId: 204, slug: 'hard-to-reach' });
      post.flush({});
      expect(card.client().tags.map((t: { slug: string }) => t.slug)).toEqual([
        'vip',
        'hard-to-reach',
      ]);
      expect(card.tags()).toEqual(ALL_TAGS);
      expect([card.showTagSearchBox(), card.filteredTags(), card.searchTag()]).toEqual([
        false,
        null,
        '',
      ]);
      expect(track).toHaveBeenCalledWith('Add_Tag_hard-to-reach');
    });

    it('creates a new tag from the trimmed text, and none from blanks', async () => {
      const { card, http } = await render();
      card.filterTags(new CustomEvent('ionInput', { detail: { value: '   ' } }));
      expect(card.filteredTags()).toBeNull();
      card.addTag(null);
      http.expectNone(`${TEST_API}admin/tags`);

      card.filterTags(new CustomEvent('ionInput', { detail: { value: '  Night shift ' } }));
      card.addTag(null);
      http.expectOne(`${TEST_API}admin/tags`).flush({});
      const created = { slug: 'Night shift', name: 'Night shift' };
      expect(card.client().tags).toContainEqual(created);
      expect(card.tags()).toEqual([...ALL_TAGS, created]);
    });

    it('undoes an addition the server refuses and says so', async () => {
      const { card, http, toasts, update } = await render();
      card.filterTags(new CustomEvent('ionInput', { detail: { value: 'Night shift' } }));
      card.addTag(null);
      http
        .expectOne(`${TEST_API}admin/tags`)
        .flush({}, { status: 500, statusText: 'Server Error' });
      await update();
      expect(card.client().tags).toEqual([{ slug: 'vip', name: 'VIP' }]);
      expect(card.tags()).toEqual(ALL_TAGS);
      expect(toasts).toEqual(['manager.client.tagAddFailed']);
    });

    it('takes a tag off at once, and puts it back in its place when refused', async () => {
      const tags = [ALL_TAGS[0], ALL_TAGS[1], { slug: 'a b', name: 'a b' }];
      const { card, http, toasts, track, update } = await render(client({ tags }));
      card.removeTag(ALL_TAGS[1]);
      expect(card.client().tags).toEqual([tags[0], tags[2]]);
      expect(track).toHaveBeenCalledWith('Remove_Tag_hard-to-reach');
      http
        .expectOne(`${TEST_API}admin/tags/hard-to-reach?userId=204&slug=hard-to-reach`)
        .flush({}, { status: 403, statusText: 'Forbidden' });
      await update();
      expect(card.client().tags).toEqual(tags);
      expect(toasts).toEqual(['manager.client.tagRemoveFailed']);
    });
  });

  describe('contact details', () => {
    // The phone number keeps its plus sign, space and dashes, so any conversion to a number or
    // clean-up on the way would show in the request body.
    const entered = {
      email: 'zoe@example.org',
      firstName: 'Zoé',
      lastName: 'Roy-Tremblay',
      phoneNumber: '+1 014-555-0204',
    };

    it('sends the phone number as text and shows the entered values at once', async () => {
      const { card, http, alerts, alertAnswers, track, text, update } = await render();
      // Queued before the action starts, because the fake alert looks up its answer as soon as the
      // card waits for it to close.
      alertAnswers.push(() => ({ role: 'ok', data: { values: entered } }));
      const done = card.editUser();
      await settle();
      expect(track).toHaveBeenCalledWith('Edit_User');
      // The prompt must open with the client's current values, in this order and with these input
      // types.
      const inputs = alerts[0].options['inputs'];
      expect(inputs.map((i: { type: string; value: string }) => [i.type, i.value])).toEqual([
        ['email', 'zoe.roy@example.com'],
        ['text', 'Zoé'],
        ['text', 'Roy'],
        ['tel', '5145550204'],
      ]);
      const put = http.expectOne(`${TEST_API}admin/users/204`);
      expect(put.request.body).toEqual(entered);
      // The request is still unanswered at this point, so finding the new number on the page
      // proves the card shows the edit before the server confirms it.
      await update();
      expect(text()).toContain('+1 014-555-0204');
      put.flush({});
      await done;
    });

    it('keeps the prompt open on an e-mail that does not read as one', async () => {
      const { card, alerts } = await render();
      // Not awaited, since only the prompt is of interest. The fake closes it as cancelled, but
      // the button handlers in its options can still be called.
      void card.editUser();
      await settle();
      const ok = alerts[0].options['buttons'][1];
      // An Ionic alert stays open when a button handler returns false, so the return value is the
      // behaviour being tested: false for "zoe.roy", true for a full address.
      expect(ok.handler({ ...entered, email: 'zoe.roy' })).toBe(false);
      expect(alerts[0].message).toBe('manager.client.invalidEmail');
      expect(ok.handler(entered)).toBe(true);
    });

    it('puts the former values back when the e-mail is taken, and says so', async () => {
      const { card, http, alertAnswers, toasts, update } = await render();
      alertAnswers.push(() => ({ role: 'ok', data: { values: entered } }));
      const done = card.editUser();
      await settle();
      http
        .expectOne(`${TEST_API}admin/users/204`)
        .flush({ error: 'emailTaken' }, { status: 409, statusText: 'Conflict' });
      await done;
      await update();
      // The edit was already on screen when the refusal came, so these values show that it was
      // rolled back.
      expect([card.client().email, card.client().lastName, card.client().phoneNumber]).toEqual([
        'zoe.roy@example.com',
        'Roy',
        '5145550204',
      ]);
      expect(toasts).toEqual(['manager.client.emailTaken']);
    });
  });

  describe('plans', () => {
    // The default client holds "price_fm". The walk-in product is there to show that it is not
    // offered as a plan to move to.
    const PRODUCTS = [
      { stripeId: 'price_sm', type: 'single-monthly', displayName: 'Single', price: 19.99 },
      { stripeId: 'price_fm', type: 'family-monthly', displayName: 'Family', price: 29.99 },
      { stripeId: 'price_wi', type: 'walk-in', displayName: 'Walk-in', price: 39.99 },
    ];

    // Three ways to end without a change. The first row carries a valid price but the cancel role,
    // so the role has to be checked too; the second confirms the plan already held; the third has
    // no value at all.
    it.each([
      ['"Cancel"', { role: 'cancel', data: { values: 'price_sm' } }],
      ['the plan selected at the start', { role: 'confirm', data: { values: 'price_fm' } }],
      ['no plan selected', { role: 'confirm', data: {} }],
    ])('sends nothing on %s', async (_case, answer) => {
      const { card, http, alertAnswers, track } = await render();
      alertAnswers.push(() => answer);
      const done = card.changeSubscription();
      // Expected with no wait in between, as the card sends this request in the same turn as the
      // call.
      http.expectOne(`${TEST_API}admin/products`).flush(PRODUCTS);
      await done;
      // The action is tracked as soon as it starts, so even a cancelled change is counted.
      expect(track).toHaveBeenCalledWith('Change_Subscription');
      // Fails if a request is left open, which here would be a plan change or a fresh read of the
      // client.
      http.verify();
    });

    it('moves the plan once, however often pressed, then shows the server’s record', async () => {
      const { card, http, alerts, alertAnswers, text, update } = await render();
      alertAnswers.push(() => ({ role: 'confirm', data: { values: 'price_sm' } }));
      const done = card.changeSubscription();
      // The second press comes before the first has received anything. The busy flag is raised in
      // the same turn as the first call, so this one returns at once; otherwise expectOne below
      // would find two product requests.
      void card.changeSubscription();
      http.expectOne(`${TEST_API}admin/products`).flush(PRODUCTS);
      await settle();
      expect(alerts).toHaveLength(1);
      expect(alerts[0].options['inputs'].map((i: { value: string }) => i.value)).toEqual([
        'price_sm',
        'price_fm',
      ]);
      // The address carries the client's id, 204, and the body the chosen price.
      const put = http.expectOne(`${TEST_API}admin/subscriptions/204`);
      expect(put.request.body).toEqual({ stripeId: 'price_sm' });
      put.flush({});
      await settle();
      // The card asks for the client only after the change has been answered, hence the wait
      // before this line. The reply holds a different plan, so what appears on the page comes from
      // the server's record and not from the choice made in the prompt.
      http.expectOne(`${TEST_API}admin/users/204`).flush(
        client({
          subscriptions: [
            { id: 20401, name: 'single-monthly', ends_at: null, stripe_price: 'price_sm' },
          ],
        }),
      );
      await done;
      await update();
      expect(text()).toContain('manager.subscriptions.single-monthly');
      expect(text()).not.toContain('manager.subscriptions.family-monthly');
      // Checked last because the flag drops only once the whole action, the fresh read included,
      // has ended.
      expect(card.busy()).toBe(false);
    });

    it('cancels a plan by its own id after the confirmation, then reads the client again', async () => {
      const { card, http, alertAnswers, track, update } = await render();
      // The confirmation takes its answer from the same queue as the other alerts, and needs the
      // role alone.
      alertAnswers.push(() => ({ role: 'confirm' }));
      const done = card.cancelSubscription(card.subscriptions()[0]);
      await settle();
      expect(track).toHaveBeenCalledWith('Cancel_Subscription');
      // 20402 is the id of the subscription, not of the client. The method is part of the match,
      // so another kind of request to this address would not do.
      http.expectOne({ method: 'DELETE', url: `${TEST_API}admin/subscriptions/20402` }).flush({});
      await settle();
      const ended = {
        id: 20402,
        name: 'family-monthly',
        ends_at: '2026-12-29',
        stripe_price: 'price_fm',
      };
      http.expectOne(`${TEST_API}admin/users/204`).flush(client({ subscriptions: [ended] }));
      await done;
      await update();
      // The plan stays listed after cancellation. Its end date makes it non-cancellable, and it no
      // longer counts towards the family upgrade.
      expect(card.subscriptions()).toEqual([{ ...ended, cancellable: false }]);
      expect(card.canUpgradeToFamily()).toBe(false);
    });

    it('keeps what it showed when the change fails', async () => {
      const { card, http, alertAnswers, toasts } = await render();
      alertAnswers.push(() => ({ role: 'confirm', data: { values: 'price_sm' } }));
      const done = card.changeSubscription();
      http.expectOne(`${TEST_API}admin/products`).flush(PRODUCTS);
      await settle();
      http
        .expectOne(`${TEST_API}admin/subscriptions/204`)
        .flush({}, { status: 500, statusText: 'Server Error' });
      await done;
      // After a refused change the client is not read again, so no request may be open here.
      http.verify();
      expect(card.subscriptions()[0].name).toBe('family-monthly');
      expect(toasts).toEqual(['manager.client.changeFailed']);
    });
  });

  describe('windows', () => {
    it('opens the payment history with the client’s invoices', async () => {
      const { card, http, modals } = await render();
      const done = card.paymentHistory();
      const invoices = [
        { date: '2025-09-04', total: '34.48', paid: true, refunded: false, pdf: '' },
      ];
      http.expectOne(`${TEST_API}admin/users/204/invoices`).flush(invoices);
      // Resolves although the window was never closed: the card waits for it to open, not for it
      // to be dismissed.
      await done;
      expect(modals[0].options).toMatchObject({
        component: ManagerPaymentHistoryModalComponent,
        componentProps: { invoices, user: expect.objectContaining({ id: 204 }) },
        mode: 'ios',
        backdropDismiss: true,
        cssClass: 'payment-history',
      });
    });

    it('reads the client again once the accounts window closes, chosen or not', async () => {
      const { card, http, modals, update } = await render();
      const done = card.showMatchingStripeAccounts();
      const accounts = [{ stripeId: 'cus_a', name: 'Zoé Roy', active: true, subscriptions: [] }];
      http
        .expectOne(`${TEST_API}admin/users/204?expand=stripe_accounts`)
        .flush({ ...client(), stripeAccounts: accounts });
      await settle();
      expect(modals[0].options).toMatchObject({
        component: ManagerStripeAccountsModalComponent,
        componentProps: { accounts, userId: 204 },
      });
      // While the window is open the client must not be read yet, because a choice made in it
      // could still change the record.
      http.expectNone(`${TEST_API}admin/users/204`);
      // Closes the window without a role or data, as a plain dismissal would, and the read must
      // follow all the same.
      modals[0].closed();
      await settle();
      http.expectOne(`${TEST_API}admin/users/204`).flush(client({ firstName: 'Zoë' }));
      await done;
      await update();
      // The name differs from the default client's by one accent, enough to prove that the fresh
      // record replaced the old one.
      expect(card.client().firstName).toBe('Zoë');
    });
  });
});
