/*
 * Runs the real `SignOutService` against fakes that log to one `calls` list, and checks the order
 * of its steps, its result when no new account can be made, and how overlapping calls are merged.
 * `setUp` takes the behaviour of `init`, the step that starts the new account, so a test can make
 * it fail or hold it open. Storage is not faked, and the fake `logout` clears it, so a test can
 * also look at what is left.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { LOCAL_STORAGE } from '@core/browser-storage';
import { ApiError } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { ChatService } from '@core/services/chat.service';
import { StorageService } from '@core/services/storage.service';
import { SubscriptionService } from '@core/services/subscription.service';
import { resetStore } from '@core/state/meta-reducers';
import { SignOutService } from './sign-out.service';

async function setUp(init: () => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  const log =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
      return answer;
    };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      {
        provide: AuthService,
        useValue: {
          logout: () => {
            calls.push('logout');
            return TestBed.inject(StorageService).clear();
          },
          init: vi.fn(async () => {
            calls.push('init');
            await init();
          }),
        },
      },
      { provide: ChatService, useValue: { reset: log('chat reset') } },
      { provide: SubscriptionService, useValue: { clearCaches: log('clear caches') } },
      { provide: LOCAL_STORAGE, useValue: { removeItem: log('remove') } },
      { provide: NavController, useValue: { navigateRoot: log('navigateRoot', true) } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  // Two leftovers of the old account, for the first test to find gone.
  await firstValueFrom(storage.set('jwt', 'old.token'));
  await firstValueFrom(storage.set('hideChatFabInvite', true));
  TestBed.inject(MockStore).scannedActions$.subscribe((action) => calls.push(action.type));
  const service = TestBed.inject(SignOutService);
  service.accountEnds.subscribe(() => calls.push('account ends'));
  // Drops what the setup logged, in place, because the fakes hold this same array.
  calls.splice(0);
  return { service, storage, calls };
}

describe('SignOutService', () => {
  it('drops the old account, then clears everything, then starts a new one and leaves', async () => {
    const { service, storage, calls } = await setUp();
    expect(await service.signOut()).toBeNull();

    // `account ends` comes first so that old requests are dropped before anything is cleared.
    // `init` has to follow `logout`, whose clearing of storage would otherwise hit the new
    // account.
    expect(calls).toEqual([
      'account ends',
      'remove ["state"]',
      resetStore.type,
      'chat reset',
      'clear caches',
      'logout',
      'init',
      'navigateRoot ["/onboarding",{"replaceUrl":true}]',
    ]);
    expect(await firstValueFrom(storage.get('jwt'))).toBeNull();
    expect(await firstValueFrom(storage.get('hideChatFabInvite'))).toBeNull();
  });

  it('without a new account still opens the onboarding and hands the failure back', async () => {
    const { service, calls } = await setUp(async () => {
      throw new ApiError(0, 'network', 'errors.startFailed', null, 'start');
    });
    const failure = await service.signOut();

    // `signOut` resolves with the failure and does not reject, which is why the navigation still
    // runs.
    expect(failure).toMatchObject({ code: 'network', translationKey: 'errors.startFailed' });
    expect(calls.at(-1)).toBe('navigateRoot ["/onboarding",{"replaceUrl":true}]');
  });

  it('runs once for calls that overlap, and again once it has finished', async () => {
    // Replaced by the resolver of the latest `init`. Called before `init` has run, it would do
    // nothing and leave the sign-out hanging, hence the `waitFor` ahead of each call.
    let finish = () => undefined as void;
    const { service, calls } = await setUp(() => new Promise<void>((done) => (finish = done)));
    const first = service.signOut();
    const second = service.signOut();
    await vi.waitFor(() => expect(calls).toContain('init'));
    finish();
    await Promise.all([first, second]);
    // The second call was handed the promise kept in `running`, so two calls log one `logout`.
    expect(calls.filter((call) => call === 'logout')).toHaveLength(1);

    // `running` is null again by the time the first promise resolves, so this starts a fresh run.
    // Its own `init`, the second in the list, must be reached before `finish` points at the new
    // resolver.
    const third = service.signOut();
    await vi.waitFor(() => expect(calls.filter((call) => call === 'init')).toHaveLength(2));
    finish();
    await third;
    expect(calls.filter((call) => call === 'logout')).toHaveLength(2);
  });
});
