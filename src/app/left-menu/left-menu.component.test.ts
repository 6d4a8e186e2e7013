/*
 * Renders LeftMenuComponent for one user and one language, then checks its button names,
 * highlighted entry and language switch. Each case goes through render(), which stores the user,
 * loads it into UserService, sets the locale and only then creates the component; the helpers it
 * returns read the DOM once settled() has run. No translations are loaded, so the translate pipe
 * yields its keys and the expectations compare keys such as 'leftMenu.home'. HTTP answers come
 * from HttpTestingController, which is verified after each case.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TEST_API, TEST_SETTINGS, settle } from '../../testing/api';
import { APP_SETTINGS } from '@core/app-settings';
import { User } from '@core/models/user';
import { LanguageService } from '@core/services/language.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { LeftMenuComponent } from './left-menu.component';

/**
 * Gives the '**' route something to activate. Without a matching route navigateByUrl() would
 * reject, and no NavigationEnd would reach the menu.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/**
 * Both records start without permissions; a case grants some by spreading SIGNED_IN and replacing
 * the array, which leaves the shared constant as it is.
 */
const ANONYMOUS: Partial<User> = { id: 1, generic: true, permissions: [] };
const SIGNED_IN: Partial<User> = { id: 101, generic: false, permissions: [] };

async function render(user: Partial<User> | null, locale: 'en' | 'fr' = 'en') {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'manager', redirectTo: 'manager/requests', pathMatch: 'full' },
        { path: '**', component: Blank },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  // A null user skips this write, which makes the 'nobody stored' case.
  if (user) await firstValueFrom(storage.set('user', user));
  // The start step reads the stored record; the menu follows it from there.
  const userService = TestBed.inject(UserService);
  await firstValueFrom(userService.getUser());
  TestBed.inject(LanguageService).locale = locale;
  // No navigation has run yet, so the menu's path starts as ''; later highlights come from the
  // NavigationEnd events that navigate() causes.
  const fixture = TestBed.createComponent(LeftMenuComponent);
  const settled = async () => {
    // Work that the first round's change detection starts, such as a promise, is picked up by the
    // second. A case that changes something must await this before it reads the DOM.
    for (let round = 0; round < 2; round++) {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  await settled();
  const element: HTMLElement = fixture.nativeElement;
  // Ionic hands a button's aria-label over to the native link or button it draws.
  const nameOf = (button: Element) =>
    (button.getAttribute('aria-label') || button.textContent || '').trim();
  // The mapping is Array.from's second argument, so the result is plain strings in DOM order and
  // toEqual also checks the order of the entries.
  const buttons = (part: '.main' | '.bottom') =>
    Array.from(element.querySelectorAll(`${part} ion-button`), nameOf);
  const highlighted = () => Array.from(element.querySelectorAll('[aria-current="page"]'), nameOf);
  const navigate = async (url: string) => {
    await TestBed.inject(Router).navigateByUrl(url);
    await settled();
  };
  return { fixture, element, userService, buttons, highlighted, navigate, settled };
}

describe('LeftMenuComponent', () => {
  // Fails a case that sent a request it did not expect, so the cases without expectOne() also show
  // that the menu sends nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // 'access-admin' alone still gives the public entries; it only adds 'leftMenu.settings', in last
  // place, when 'access-manager' is there too.
  it.each([
    ['nobody stored', null, ['leftMenu.home', 'leftMenu.explore']],
    ['a plain user', SIGNED_IN, ['leftMenu.home', 'leftMenu.explore']],
    [
      'an administrator without manager access',
      { ...SIGNED_IN, permissions: ['access-admin'] },
      ['leftMenu.home', 'leftMenu.explore'],
    ],
    [
      'a manager',
      { ...SIGNED_IN, permissions: ['access-manager'] },
      ['leftMenu.dashboard', 'leftMenu.requests', 'leftMenu.plannedCalls', 'leftMenu.chat'],
    ],
    [
      'a manager and administrator',
      { ...SIGNED_IN, permissions: ['access-manager', 'access-admin'] },
      [
        'leftMenu.dashboard',
        'leftMenu.requests',
        'leftMenu.plannedCalls',
        'leftMenu.chat',
        'leftMenu.settings',
      ],
    ],
  ])('for %s shows the main entries %j', async (_who, user, entries) => {
    const menu = await render(user);
    expect(menu.buttons('.main')).toEqual(entries);
  });

  it('narrows and drops the product name for a manager', async () => {
    const menu = await render({ ...SIGNED_IN, permissions: ['access-manager'] });
    expect(menu.element.querySelector('nav')?.classList).toContain('admin');
    expect(menu.element.querySelector('.brand')).toBeNull();
  });

  // One component instance lives through all three states, so the buttons must follow
  // UserService's user and not the one found at creation.
  it('offers sign-up and sign-in to an anonymous account, the profile once signed in', async () => {
    const menu = await render(ANONYMOUS);
    expect(menu.buttons('.bottom')).toEqual([
      'leftMenu.signUp',
      'leftMenu.signIn',
      'leftMenu.language',
    ]);

    // A sign-in elsewhere shows at once, and a sign-out as well.
    await firstValueFrom(menu.userService.setUser(SIGNED_IN as User));
    await menu.settled();
    expect(menu.buttons('.bottom')).toEqual(['leftMenu.userProfile', 'leftMenu.language']);
    await firstValueFrom(menu.userService.removeUser());
    await menu.settled();
    expect(menu.buttons('.bottom')).toEqual([
      'leftMenu.signUp',
      'leftMenu.signIn',
      'leftMenu.language',
    ]);
  });

  // The path keeps its query, so '/search?text=clinic' differs from the entry's '/search' and
  // nothing is highlighted.
  it.each([
    ['/search', ['leftMenu.explore']],
    ['/home', ['leftMenu.home']],
    ['/search?text=clinic', []],
    ['/profile', []],
  ])('after %s highlights %j', async (url, highlighted) => {
    const menu = await render(SIGNED_IN);
    await menu.navigate(url);
    expect(menu.highlighted()).toEqual(highlighted);
  });

  it('highlights by the address asked for, not the one redirected to', async () => {
    const menu = await render({ ...SIGNED_IN, permissions: ['access-manager'] });
    await menu.navigate('/manager/requests');
    expect(menu.highlighted()).toEqual(['leftMenu.requests']);

    // The router redirects this to /manager/requests, but NavigationEnd.url stays '/manager',
    // which is no entry's path. The first navigation made 'leftMenu.requests' current, so the
    // empty list also shows that the old highlight goes away.
    await menu.navigate('/manager');
    expect(menu.highlighted()).toEqual([]);
  });

  it.each([
    ['en', 'fr'],
    ['fr', 'en'],
  ] as const)('in %s switches to %s and sends it to the account', async (locale, next) => {
    const menu = await render(SIGNED_IN, locale);
    // The language button comes last in .bottom whether the user is signed in or not, hence
    // :last-child.
    const language = menu.element.querySelector<HTMLElement>('.bottom ion-button:last-child')!;
    language.click();
    await menu.settled();

    expect(TestBed.inject(LanguageService).locale).toBe(next);
    // The request is still open here, so the locale checked above changed before the API answered.
    // The address ends in -1 although the stored id is 101.
    const update = TestBed.inject(HttpTestingController).expectOne(`${TEST_API}users/-1`);
    expect(update.request.method).toBe('PUT');
    expect(update.request.body).toEqual({ language: next });
    // A failed update goes unreported: the texts have switched already.
    update.flush({ error: 'server' }, { status: 500, statusText: 'Server Error' });
    await menu.settled();
    expect(TestBed.inject(LanguageService).locale).toBe(next);
  });
});
