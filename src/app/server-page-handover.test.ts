/*
 * Checks how the server's page gives way to the app's own, on a small hand-built document with
 * fake timers. holdServerPage puts a new app-root before the server's, so from that call on root()
 * finds the app's root and copy() the server's, by its class. The function it returns then polls
 * on the fake clock, which the tests advance while they change `stable` and the toolbar's class.
 */
import type { ApplicationRef } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { holdServerPage } from './server-page-handover';

/**
 * The handover waits only for "ion-" elements whose name is registered; without this definition an
 * undrawn toolbar would not hold it back.
 */
class FakeIonToolbar extends HTMLElement {}
// A name can be defined once per registry: a second define would throw.
if (!customElements.get('ion-toolbar')) customElements.define('ion-toolbar', FakeIonToolbar);

describe('holdServerPage', () => {
  let stable: BehaviorSubject<boolean>;
  const appRef = () => ({ isStable: stable.asObservable() }) as unknown as ApplicationRef;
  const copy = () => document.querySelector('.server-page');
  const root = () => document.querySelector('app-root')!;

  beforeEach(() => {
    vi.useFakeTimers();
    // A BehaviorSubject gives its current value on subscribing, so the app starts out unsettled
    // until a test sends true.
    stable = new BehaviorSubject(false);
    document.body.innerHTML =
      '<app-root><ion-toolbar class="hydrated">Home</ion-toolbar><h1>Home</h1></app-root>';
  });

  afterEach(() => vi.useRealTimers());

  /** What the app draws in place of the server's page. */
  function drawApp(toolbarDrawn: boolean) {
    root().innerHTML = `<ion-toolbar${toolbarDrawn ? ' class="hydrated"' : ''}>Home</ion-toolbar>`;
  }

  it('keeps the server page on screen, inert and hidden from assistive technology', () => {
    holdServerPage(document);
    // The toolbar's "Home" followed by the heading's.
    expect(copy()?.textContent).toBe('HomeHome');
    expect(copy()?.getAttribute('aria-hidden')).toBe('true');
    expect((copy() as HTMLElement).inert).toBe(true);
    expect(root().childElementCount).toBe(0);
    expect(root().getAttribute('style')).toContain('visibility: hidden');
  });

  it('leaves frames out of the copy, so their pages load only once', () => {
    root().insertAdjacentHTML('beforeend', '<iframe title="Terms"></iframe>');
    holdServerPage(document);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('turns the frame the server left undrawn into stand-ins that Ionic will not upgrade', () => {
    root().innerHTML =
      '<ion-header class="desktop" _ngcontent-a=""><ion-toolbar class="hydrated">Drawn</ion-toolbar>' +
      '<ion-button fill="clear" class="location"><app-icon slot="start"></app-icon>Montreal' +
      '</ion-button></ion-header><ion-content><ion-infinite-scroll></ion-infinite-scroll></ion-content>';
    holdServerPage(document);

    const header = copy()!.firstElementChild as HTMLElement;
    expect(header.localName).toBe('div');
    expect(header.dataset['shell']).toBe('ion-header');
    expect(header.className).toBe('desktop');
    expect(header.hasAttribute('_ngcontent-a')).toBe(true);
    // Drawn by the server: Ionic takes it over as it is.
    expect(header.querySelector('ion-toolbar.hydrated')?.textContent).toBe('Drawn');
    const button = header.querySelector('[data-shell="ion-button"]')!;
    expect(button.getAttribute('fill')).toBe('clear');
    expect(button.textContent).toBe('Montreal');
    expect(button.querySelector('app-icon[slot="start"]')).not.toBeNull();
    expect(copy()!.querySelector('[data-shell="ion-content"]')?.childElementCount).toBe(0);
  });

  it('hands over once the app has settled and its Ionic components are drawn', () => {
    const handOver = holdServerPage(document);
    drawApp(false);
    handOver(appRef());
    vi.advanceTimersByTime(200);
    // The polls up to 200 ms find an app that has not settled.
    expect(copy()).not.toBeNull();

    stable.next(true);
    vi.advanceTimersByTime(200);
    // Settled now, but the toolbar still lacks "hydrated", so the polls go on.
    expect(copy()).not.toBeNull();

    root().querySelector('ion-toolbar')!.classList.add('hydrated');
    // Polls come every 50 ms, so 100 ms surely holds one that sees the class.
    vi.advanceTimersByTime(100);
    expect(copy()).toBeNull();
    expect(root().hasAttribute('style')).toBe(false);
  });

  it('hands over after at most three seconds, settled or not', () => {
    const handOver = holdServerPage(document);
    drawApp(false);
    handOver(appRef());
    // The limit counts from holdServerPage and must be exceeded: the poll at 3000 ms still waits,
    // the one at 3050 ms hands over, within the 3100 ms reached below.
    vi.advanceTimersByTime(2900);
    expect(copy()).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(copy()).toBeNull();
  });

  it('gives the server page back, live, when the app could not start', () => {
    document.body.innerHTML =
      '<app-root><a href="/app/emergencies/list">Emergency rooms</a></app-root>';
    // Null releases the page at once and starts no polling; the five seconds show that nothing
    // removes it later.
    holdServerPage(document)(null);
    vi.advanceTimersByTime(5000);
    const page = copy() as HTMLElement;
    expect(page.querySelector('a')?.getAttribute('href')).toBe('/app/emergencies/list');
    expect(page.inert).toBe(false);
    expect(page.hasAttribute('aria-hidden')).toBe(false);
  });

  it('does nothing for a page the server did not draw', () => {
    // An app-root without child elements makes holdServerPage return before it adds or styles
    // anything.
    document.body.innerHTML = '<app-root></app-root>';
    holdServerPage(document)(appRef());
    expect(copy()).toBeNull();
    expect(root().hasAttribute('style')).toBe(false);
  });
});
