import type { ApplicationRef } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { holdServerPage } from './server-page-handover';

class FakeIonToolbar extends HTMLElement {}
if (!customElements.get('ion-toolbar')) customElements.define('ion-toolbar', FakeIonToolbar);

describe('holdServerPage', () => {
  let stable: BehaviorSubject<boolean>;
  const appRef = () => ({ isStable: stable.asObservable() }) as unknown as ApplicationRef;
  const serverPage = () => document.querySelector<HTMLElement>('.server-page');
  /** The root the app starts in: the first of the document, as Angular picks it. */
  const root = () => document.querySelector('app-root')!;

  beforeEach(() => {
    vi.useFakeTimers();
    stable = new BehaviorSubject(false);
    document.body.innerHTML =
      '<app-root><ion-toolbar class="hydrated">Home</ion-toolbar><h1>Home</h1></app-root>';
  });

  afterEach(() => vi.useRealTimers());

  /** What the app draws in place of the server's page. */
  function drawApp(toolbarDrawn: boolean) {
    root().innerHTML = `<ion-toolbar${toolbarDrawn ? ' class="hydrated"' : ''}>Home</ion-toolbar>`;
  }

  it('starts the app in a hidden root of its own, the server page left in place, inert and hidden from assistive technology', () => {
    const heading = document.querySelector('h1');
    holdServerPage(document);

    expect(root()).not.toBe(serverPage());
    expect(root().childElementCount).toBe(0);
    expect(root().getAttribute('style')).toContain('visibility: hidden');
    expect(root().nextElementSibling).toBe(serverPage());
    // The same nodes, not copies: the browser keeps what it has painted of them.
    expect(serverPage()!.querySelector('h1')).toBe(heading);
    expect(serverPage()!.textContent).toBe('HomeHome');
    expect(serverPage()!.getAttribute('aria-hidden')).toBe('true');
    expect(serverPage()!.inert).toBe(true);
  });

  it('leaves frames out of the server page, so their pages load only once', () => {
    root().insertAdjacentHTML('beforeend', '<iframe title="Terms"></iframe>');
    holdServerPage(document);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('hands over once the app has settled and its Ionic components are drawn', () => {
    const handOver = holdServerPage(document);
    drawApp(false);
    handOver(appRef());
    vi.advanceTimersByTime(200);
    expect(serverPage()).not.toBeNull();

    stable.next(true);
    vi.advanceTimersByTime(200);
    expect(serverPage()).not.toBeNull();

    root().querySelector('ion-toolbar')!.classList.add('hydrated');
    vi.advanceTimersByTime(100);
    expect(serverPage()).toBeNull();
    expect(document.querySelectorAll('app-root')).toHaveLength(1);
    expect(root().hasAttribute('style')).toBe(false);
  });

  it('hands over after at most three seconds, settled or not', () => {
    const handOver = holdServerPage(document);
    drawApp(false);
    handOver(appRef());
    vi.advanceTimersByTime(2900);
    expect(serverPage()).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(serverPage()).toBeNull();
  });

  it('gives the server page back, live, when the app could not start', () => {
    document.body.innerHTML =
      '<app-root><a href="/app/emergencies/list">Emergency rooms</a></app-root>';
    holdServerPage(document)(null);
    vi.advanceTimersByTime(5000);
    expect(document.querySelectorAll('app-root')).toHaveLength(1);
    const page = serverPage()!;
    expect(page.querySelector('a')?.getAttribute('href')).toBe('/app/emergencies/list');
    expect(page.inert).toBe(false);
    expect(page.hasAttribute('aria-hidden')).toBe(false);
  });

  it('does nothing for a page the server did not draw', () => {
    document.body.innerHTML = '<app-root></app-root>';
    holdServerPage(document)(appRef());
    expect(serverPage()).toBeNull();
    expect(document.querySelectorAll('app-root')).toHaveLength(1);
    expect(root().hasAttribute('style')).toBe(false);
  });
});
