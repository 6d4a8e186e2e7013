/*
 * Drives the user service through a real store and storage service, with HTTP answered by the
 * testing backend and the platform replaced by a small stub. Each test starts with `setUp`,
 * subscribes to a service call, answers the pending request if there is one, then reads storage,
 * the store or the `user` signal. `setUser` yields before its record is stored, so tests that
 * check the effects of that storing mostly await `settle()` first. Global spies and unexpected
 * requests are dealt with after each test, so neither carries over to the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TEST_API, TEST_SETTINGS, settle } from '../../testing/api';
import { APP_SETTINGS } from '../app-settings';
import { ApiError } from '../models/api-error';
import { User } from '../models/user';
import { appReducers } from '../state/app-state';
import { metaReducers } from '../state/meta-reducers';
import { selectSubscriptionState } from '../state/subscription.selectors';
import { TrackingUtils } from '../utils/tracking.utils';
import { LanguageService } from './language.service';
import { PlatformService } from './platform.service';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

/**
 * A complete record with no plan, no permission and no token. The overrides are spread last, so a
 * test names just the fields it depends on; two records made without an `id` count as the same
 * account, 101.
 */
const user = (fields: Partial<User> = {}): User => ({
  id: 101,
  email: 'camille.tremblay@example.com',
  generic: false,
  createdAt: '2025-01-05 10:00:00',
  sex: 'F',
  permissions: [],
  subscriptions: [],
  subscribedOn: null,
  paymentMethodUpdateRequired: false,
  ...fields,
});

/**
 * The dispatch spy is installed after the service has been created and still calls through, so it
 * records the actions a test causes while the reducers go on updating the state.
 */
async function setUp({ onServer = false } = {}) {
  // Stands in for the global handler so that a test can read the errors `setUser` reports there
  // instead of to its caller.
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore(appReducers, { metaReducers }),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: ErrorHandler, useValue: errorHandler },
      {
        provide: PlatformService,
        useValue: { isServer: onServer, isBot: () => false, is: () => false },
      },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  const store = TestBed.inject(Store);
  return {
    userService: TestBed.inject(UserService),
    backend: TestBed.inject(HttpTestingController),
    storage,
    store,
    dispatch: vi.spyOn(store, 'dispatch'),
    errorHandler,
  };
}

describe('UserService', () => {
  // Several spies sit on globals such as `Math.random`, `crypto` and the `Intl` prototype and
  // would leak into later tests if left in place. `verify` fails a test that sent a request it did
  // not claim with `expectOne` or `match`; a claimed request may stay unanswered.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.inject(HttpTestingController).verify();
  });

  describe('setUser', () => {
    // The triple is status, family, payment validity. Either permission gives the status without a
    // plan, and the family row matches although its plan code has a capital F. The last row has no
    // plan, no permission and a card to replace, so all three are false.
    it.each([
      [
        'one plan without "family"',
        user({ subscriptions: ['single-monthly'] }),
        [true, false, true],
      ],
      ['no plan, "access-manager"', user({ permissions: ['access-manager'] }), [true, false, true]],
      [
        'no plan, "care-coordinator"',
        user({ permissions: ['care-coordinator'] }),
        [true, false, true],
      ],
      ['a "Family" plan', user({ subscriptions: ['Quelm Family-Yearly'] }), [true, true, true]],
      ['a card to replace', user({ paymentMethodUpdateRequired: true }), [false, false, false]],
    ])('with %s dispatches the standing in order', async (_, record, [status, family, valid]) => {
      const { userService, dispatch, store } = await setUp();
      await firstValueFrom(userService.setUser({ ...record, subscribedOn: '2025-02-01' }));
      // The storing runs in a subscription of its own, and the dispatches come only after it;
      // without this wait the list of calls could still be empty.
      await settle();

      // Comparing the whole list checks the order and the number of actions as well as their
      // content, so an extra or swapped dispatch in `applyStanding` fails here.
      expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
        { type: '[SUBSCRIPTION] Care coordinator status changed', status },
        { type: '[SUBSCRIPTION] Care coordinator family status changed', status: family },
        { type: '[SUBSCRIPTION] Payment method validity status changed', status: valid },
        { type: '[SUBSCRIPTION] Subscription date set', date: '2025-02-01' },
      ]);
      // Reads the state back to show that the reducers accepted the actions, not merely that they
      // were sent.
      expect(await firstValueFrom(store.select(selectSubscriptionState))).toMatchObject({
        subscribedToCareCoordinator: status,
        isPaymentMethodValid: valid,
      });
    });

    it('yields at once, tells analytics, and stores the record without its token', async () => {
      const { userService, storage, dispatch } = await setUp();
      const property = vi.spyOn(TrackingUtils, 'setUserProperty');
      const known = vi.spyOn(TrackingUtils, 'setUser');
      const received: User[] = [];
      userService
        .setUser(user({ jwtToken: 'secret.token.value' }))
        .subscribe((u) => received.push(u));

      // Nothing is awaited between the subscription and these two checks: the record must arrive
      // synchronously, while the standing has to wait for the storage write. Moving `settle()`
      // above them would make the second one fail.
      expect(received).toHaveLength(1);
      expect(dispatch).not.toHaveBeenCalled();
      await settle();

      const stored = await firstValueFrom(storage.get<User>('user'));
      expect(stored?.email).toBe('camille.tremblay@example.com');
      // One search covers the three places the token could slip into: the stored record, the value
      // handed to the caller and the arguments given to analytics.
      expect(JSON.stringify([stored, received, known.mock.calls])).not.toContain('secret.token');
      // The flag is sent as the text "false", not as a boolean, and exactly these three properties
      // are set, once each.
      expect(property.mock.calls).toEqual([
        ['signUpDate', '2025-01-05 10:00:00'],
        ['generic', 'false'],
        ['gender', 'F'],
      ]);
      expect(dispatch).toHaveBeenCalledTimes(4);
    });

    it('hands a failed store of the record to the error handler, not to the caller', async () => {
      const { userService, storage, errorHandler } = await setUp();
      const failure = new Error('quota exceeded');
      // The throw is synchronous, yet it happens inside the `defer` of `storeUser`, which turns it
      // into an error notification. That is how it reaches the error callback in `setUser` while
      // the caller still gets its record.
      vi.spyOn(storage, 'set').mockImplementation(() => {
        throw failure;
      });
      const record = await firstValueFrom(userService.setUser(user()));
      await settle();
      expect(record.id).toBe(101);
      expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
    });
  });

  it('creates the anonymous account with secure generated texts, then stores record and token', async () => {
    const { userService, backend, storage } = await setUp();
    // Both spies must be in place before the call below, because the address, name and password
    // are generated on subscription.
    const random = vi.spyOn(Math, 'random');
    const secure = vi.spyOn(crypto, 'getRandomValues');
    const writes: string[] = [];
    // The real method is bound before the spy replaces it; taken afterwards, the mock would call
    // itself without end. The mock notes the key and then passes the write on, so the storage
    // really fills.
    const set = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      writes.push(key);
      return set(key, value);
    });

    // `firstValueFrom` subscribes at once, which makes the request pending for the next line. The
    // promise can be awaited only after the flush, since it settles once the answer has been
    // stored.
    const done = firstValueFrom(userService.createAnonymousUser());
    const request = backend.expectOne({ method: 'POST', url: `${TEST_API}users` });
    const body = request.request.body;
    expect(body).toMatchObject({
      generic: true,
      googleBot: false,
      language: 'en',
      quelmAppVersion: '3.0.0-test',
    });
    // The patterns fix the alphabet to lower-case letters and digits and the password length to 6
    // to 30 characters.
    expect(body.email).toMatch(/^[a-z0-9]+@anonymous\.quelm\.test$/);
    expect(body.name).toMatch(/^[a-z0-9]{6,}$/);
    expect(body.password).toMatch(/^[a-z0-9]{6,30}$/);
    expect(body.password_confirmation).toBe(body.password);
    expect(secure).toHaveBeenCalled();
    expect(random).not.toHaveBeenCalled();

    // The token in the answer is required: without one `createAnonymousUser` fails before it
    // writes anything.
    request.flush({ ...user({ generic: true, email: body.email }), jwtToken: 'new.jwt.token' });
    await done;

    // The token is written once the record is in, so a stored new token implies a stored new
    // record. No `settle()` is needed, because this method, unlike `setUser`, waits for both
    // writes.
    expect(writes).toEqual(['user', 'jwt']);
    expect(await firstValueFrom(storage.get('jwt'))).toBe('new.jwt.token');
    expect(JSON.stringify(await firstValueFrom(storage.get('user')))).not.toContain('new.jwt');
  });

  it('gives every family member its own generated address and password', async () => {
    const { userService, backend } = await setUp();
    const member = { firstName: 'Léa', lastName: 'Gagnon', phoneNumber: '5145550199' };
    // The same input is sent twice on purpose: any difference between the two bodies must then
    // come from the generated texts.
    userService.createFamilyMember(member).subscribe();
    userService.createFamilyMember(member).subscribe();
    // `match` claims both pending requests, where `expectOne` would fail on two. They are left
    // unanswered because only the bodies matter.
    const [first, second] = backend
      .match(`${TEST_API}users`)
      .map((request) => request.request.body);
    expect(first).toMatchObject({ ...member, generic: false, language: 'en' });
    expect(first.email).toMatch(/@family\.quelm\.test$/);
    expect(first.password_confirmation).toBe(first.password);
    expect(second.email).not.toBe(first.email);
    expect(second.password).not.toBe(first.password);
  });

  describe('loadUser', () => {
    it('asks afresh, with the time zone and an empty device id encoded, and stores the answer', async () => {
      const { userService, backend, storage } = await setUp();
      // This zone name holds a slash and a plus sign. An unescaped plus in a query is read back as
      // a space, so the raw text is checked for `%2B` and the parsed value for the original name.
      vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
        timeZone: 'Etc/GMT+5',
      } as Intl.ResolvedDateTimeFormatOptions);

      const loaded = firstValueFrom(userService.loadUser());
      // The address is matched by its beginning because the `cache-invalidate` value differs from
      // call to call.
      const request = backend.expectOne((r) => r.url.startsWith(`${TEST_API}users/-1?`));
      const url = new URL(request.request.url);
      expect(url.search).toContain('timezone=Etc%2FGMT%2B5');
      expect(url.searchParams.get('timezone')).toBe('Etc/GMT+5');
      // A missing parameter would read as null, so the empty string shows that the parameter is
      // sent even without a device id.
      expect(url.searchParams.get('amplitudeDeviceIdQuelm')).toBe('');
      expect(url.searchParams.get('quelmAppVersion')).toBe('3.0.0-test');
      expect(url.searchParams.get('cache-invalidate')).toMatch(/^\d+$/);
      request.flush(user({ firstName: 'Camille' }));

      expect((await loaded).firstName).toBe('Camille');
      await settle();
      expect((await firstValueFrom(storage.get<User>('user')))?.firstName).toBe('Camille');
    });

    it('leaves the stored record as it was when it fails', async () => {
      const { userService, backend, storage } = await setUp();
      await firstValueFrom(storage.set('user', user({ firstName: 'Before' })));
      // Catching here turns the rejection into an ordinary value, so the promise can be awaited
      // twice below and yields the same error both times.
      const loaded = firstValueFrom(userService.loadUser()).catch((error: unknown) => error);
      backend
        .expectOne((r) => r.url.startsWith(`${TEST_API}users/-1`))
        .flush({ error: 'internal' }, { status: 500, statusText: 'Server Error' });

      expect(await loaded).toMatchObject({ status: 500, code: 'server' });
      expect(await loaded).toBeInstanceOf(ApiError);
      // `setUser` is reached only through a successful answer, so the failure leaves no trace in
      // the storage.
      expect((await firstValueFrom(storage.get<User>('user')))?.firstName).toBe('Before');
    });
  });

  // `as const` keeps the tag names as literal types, which `addTag` needs for its `UserTagName`
  // parameter.
  it.each([
    ['HealthInsurance', 'QC', 'HealthInsurance-QC'],
    ['Payment', 'failed', 'Payment-failed'],
  ] as const)('addTag %s %s sends {data: "%s"}', async (name, value, data) => {
    const { userService, backend } = await setUp();
    userService.addTag(name, value).subscribe();
    expect(backend.expectOne(`${TEST_API}users/-1/tags`).request.body).toEqual({ data });
  });

  it('updates a family member under its own encoded id', async () => {
    const { userService, backend } = await setUp();
    const child = { id: 103, firstName: 'Léa', lastName: 'Gagnon', phoneNumber: null };
    userService.updateChild(child).subscribe();
    const request = backend.expectOne(`${TEST_API}users/-1/children/103`);
    expect(request.request.method).toBe('PUT');
    // The whole child is the body, with the id that is already in the address and the null phone
    // number.
    expect(request.request.body).toEqual(child);
  });

  it.each([
    ['an empty storage', null, true, false],
    ['an anonymous account', user({ generic: true }), true, false],
    ['a manager', user({ permissions: ['access-manager'] }), false, true],
  ])('with %s: generic %s, manager %s', async (_, stored, generic, manager) => {
    const { userService, storage } = await setUp();
    // The first row writes nothing, so it reads a missing record: that counts as generic and holds
    // no permission.
    if (stored) await firstValueFrom(storage.set('user', stored));
    expect(await firstValueFrom(userService.isGeneric())).toBe(generic);
    expect(await firstValueFrom(userService.hasPermission('access-manager'))).toBe(manager);
  });

  // The id is the one stored when the answer arrives. With 7 the answer for account 7 is stored
  // and the new name is kept; with 8 the ids differ, so the stored name stays, though the caller
  // still receives the answer.
  it.each([
    ['the same account', 7, 'Camille'],
    ['a new account after a sign-out', 8, 'Anonyme'],
  ])(
    'stores an update answer only for the account it was sent for: %s',
    async (_, storedId, kept) => {
      const { userService, backend, storage } = await setUp();
      await firstValueFrom(storage.set('user', user({ id: 7, firstName: 'Anonyme' })));
      const answer = firstValueFrom(userService.update({ firstName: 'Camille' }));
      // The account changes while the request is under way. `storeIfCurrent` reads the record
      // again when the answer comes, so it compares with this one and not with the one present at
      // sending.
      await firstValueFrom(storage.set('user', user({ id: storedId, firstName: 'Anonyme' })));
      backend.expectOne(`${TEST_API}users/-1`).flush(user({ id: 7, firstName: 'Camille' }));

      expect((await answer).firstName).toBe('Camille');
      expect((await firstValueFrom(storage.get<User>('user')))?.firstName).toBe(kept);
    },
  );

  describe('the user signal', () => {
    it('follows every read and write of the stored record', async () => {
      const { userService, backend, storage } = await setUp();
      const seen = () => userService.user()?.firstName ?? null;
      expect(userService.user()).toBeNull();

      await firstValueFrom(storage.set('user', user({ firstName: 'Stored' })));
      // A write straight to the storage leaves the signal alone; this read is what brings the
      // record into it.
      await firstValueFrom(userService.getUser());
      expect(seen()).toBe('Stored');

      await firstValueFrom(userService.setUser(user({ firstName: 'Set', jwtToken: 'a.b.c' })));
      await settle();
      expect(seen()).toBe('Set');
      expect(userService.user()).not.toHaveProperty('jwtToken');

      const updated = firstValueFrom(userService.update({ firstName: 'Updated' }));
      // The answer has the fixture's default id, as does the stored record, so it passes the
      // account check and is stored.
      backend.expectOne(`${TEST_API}users/-1`).flush(user({ firstName: 'Updated' }));
      await updated;
      await settle();
      expect(seen()).toBe('Updated');

      await firstValueFrom(userService.removeUser());
      expect(userService.user()).toBeNull();
      expect(await firstValueFrom(storage.get('user'))).toBeNull();

      await firstValueFrom(userService.restoreUser(user({ firstName: 'Restored' })));
      expect(seen()).toBe('Restored');
      // Takes effect synchronously and touches the signal alone; the stored record is not removed
      // by it.
      userService.forgetUser();
      expect(userService.user()).toBeNull();
    });

    it('keeps the previous record when the new one could not be stored', async () => {
      const { userService, storage } = await setUp();
      await firstValueFrom(userService.restoreUser(user({ firstName: 'Kept' })));
      // The signal is set only after the storage has accepted a record, so a write that throws
      // leaves both on the earlier one.
      vi.spyOn(storage, 'set').mockImplementation(() => {
        throw new Error('quota exceeded');
      });
      await firstValueFrom(userService.setUser(user({ firstName: 'Lost' })));
      await settle();
      expect(userService.user()?.firstName).toBe('Kept');
    });

    it('ignores an update answer of the account that signed out', async () => {
      const { userService, backend } = await setUp();
      await firstValueFrom(userService.restoreUser(user({ id: 7, firstName: 'Old' })));
      const answer = firstValueFrom(userService.update({ firstName: 'Late' }));
      // Going through the service sets the signal too, so the late answer for account 7 has a
      // visible record of account 8 that it must not replace.
      await firstValueFrom(userService.restoreUser(user({ id: 8, firstName: 'New' })));
      backend.expectOne(`${TEST_API}users/-1`).flush(user({ id: 7, firstName: 'Late' }));
      await answer;
      await settle();
      expect(userService.user()).toMatchObject({ id: 8, firstName: 'New' });
    });
  });

  it('switches the language even when the account cannot follow', async () => {
    const { userService, backend } = await setUp();
    const languageService = TestBed.inject(LanguageService);
    const set = vi.spyOn(languageService, 'set');
    // The returned observable is not subscribed to: the account request and the language switch
    // both start with the call itself.
    userService.setLanguage('fr');
    const request = backend.expectOne(`${TEST_API}users/-1`);
    expect(request.request.body).toEqual({ language: 'fr' });
    // The failure ends in a logged warning inside `setLanguage`, so nothing is thrown here and the
    // page keeps its new language.
    request.flush({}, { status: 500, statusText: 'Server Error' });
    expect(set).toHaveBeenCalledWith('fr');
    expect(languageService.locale).toBe('fr');
  });

  it("in a server render switches the page only: the account is the server's own", async () => {
    const { userService, backend } = await setUp({ onServer: true });
    userService.setLanguage('fr');
    backend.expectNone(`${TEST_API}users/-1`);
    expect(TestBed.inject(LanguageService).locale).toBe('fr');
  });
});
