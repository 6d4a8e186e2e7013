/*
 * Checks how a page is prepared on the server before it is sent, with Ionic's hydrateDocument
 * mocked. The first table tests the decision alone: showsOnlyShell on small pages. The later tests
 * run the registered BEFORE_APP_SERIALIZED callbacks on a page and inspect the same document
 * afterwards, since the drawing changes it in place. Pages with shell components only must skip
 * Ionic's pass and get plain elements; any other page must go through it.
 */
import { DOCUMENT } from '@angular/common';
import { APP_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BEFORE_APP_SERIALIZED } from '@angular/platform-server';
import { provideIonicServerRendering, showsOnlyShell } from './ionic-server';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be hoisted with it.
 */
const ionic = vi.hoisted(() => ({ hydrateDocument: vi.fn() }));
vi.mock('@ionic/core/hydrate', () => ({ hydrateDocument: ionic.hydrateDocument }));

/**
 * A document apart from the test's own, so changes to its root element and head do not leak
 * between tests.
 */
function page(body: string): Document {
  const doc = document.implementation.createHTMLDocument('page');
  doc.body.innerHTML = body;
  return doc;
}

/**
 * Frame components together with an icon and an infinite scroll, which are on the excluded list
 * and so do not count against the shell. None has a `color`, which would send the page to Ionic.
 */
const LIST_PAGE =
  '<ion-app><div class="ion-page ion-page-invisible"><ion-header><ion-toolbar><h1>Rooms</h1>' +
  '<ion-button fill="clear"><ion-icon slot="start"></ion-icon>Montreal</ion-button>' +
  '</ion-toolbar></ion-header><ion-content><div class="card">Hôpital</div>' +
  '<ion-infinite-scroll><ion-infinite-scroll-content></ion-infinite-scroll-content>' +
  '</ion-infinite-scroll></ion-content></div></ion-app>';

describe('the server drawing of Ionic', () => {
  it.each([
    ['the frame, with icons and scrolling left to the browser', LIST_PAGE, true],
    ['no Ionic at all', '<main><p>Terms</p></main>', true],
    [
      'a card beside the frame',
      '<ion-app><ion-content><ion-card></ion-card></ion-content></ion-app>',
      false,
    ],
    [
      'a form field deep in plain markup',
      '<ion-app><div><form><ion-input></ion-input></form></div></ion-app>',
      false,
    ],
    [
      'a frame component given a colour',
      '<ion-app><ion-button color="danger">Stop</ion-button></ion-app>',
      false,
    ],
  ])('a page with %s shows only the shell: %s', (_case, body, expected) => {
    expect(showsOnlyShell(page(body))).toBe(expected);
  });

  describe('before the page is sent', () => {
    beforeEach(() => {
      ionic.hydrateDocument.mockReset();
      // Imitates the two results drawIonic relies on: a style element marked data-styles, which it
      // tags afterwards, and a diagnostics list, which it loops over.
      ionic.hydrateDocument.mockImplementation(async (doc: Document) => {
        doc.head.insertAdjacentHTML('beforeend', '<style data-styles>ion-card{}</style>');
        return { diagnostics: [] };
      });
    });

    async function send(doc: Document): Promise<void> {
      TestBed.configureTestingModule({
        providers: [
          { provide: DOCUMENT, useValue: doc },
          { provide: APP_ID, useValue: 'serverApp' },
          provideIonicServerRendering(),
        ],
      });
      // The token is a multi provider and yields an array of callbacks. Drawing is asynchronous,
      // so the page may be inspected only once all of them have finished.
      await Promise.all(TestBed.inject(BEFORE_APP_SERIALIZED).map((callback) => callback()));
    }

    it('sends a shell-only page without Ionic’s pass, in the mode its styles follow, pages shown', async () => {
      const doc = page(LIST_PAGE);
      await send(doc);

      expect(ionic.hydrateDocument).not.toHaveBeenCalled();
      // With Ionic's pass skipped, drawIonic has to set the mode itself, as both class and
      // attribute.
      expect(doc.documentElement.classList.contains('md')).toBe(true);
      expect(doc.documentElement.getAttribute('mode')).toBe('md');
      expect(doc.querySelector('.ion-page-invisible')).toBeNull();
    });

    it('has Ionic draw any other page, its styles tagged with the app’s id', async () => {
      // One ion-card, which is neither a shell component nor an excluded one, is enough to need
      // Ionic's pass.
      const doc = page(
        '<ion-app><div class="ion-page ion-page-invisible"><ion-card></ion-card></div></ion-app>',
      );
      await send(doc);

      expect(ionic.hydrateDocument).toHaveBeenCalledWith(
        doc,
        expect.objectContaining({ excludeComponents: expect.arrayContaining(['ion-icon']) }),
      );
      expect(doc.head.querySelector('style[data-styles]')?.getAttribute('ng-transition')).toBe(
        'serverApp',
      );
      expect(doc.querySelector('.ion-page-invisible')).toBeNull();
    });

    it('sends the frame of a shell-only page as stand-ins that the browser’s Ionic leaves alone', async () => {
      // The class and the _ngcontent attribute are there to show that attributes are copied;
      // styles scoped by Angular match on the latter.
      const doc = page(
        LIST_PAGE.replace('<ion-header>', '<ion-header class="desktop" _ngcontent-a="">'),
      );
      await send(doc);

      expect(
        Array.from(doc.body.querySelectorAll('*')).filter((e) => e.localName.startsWith('ion-')),
      ).toEqual([]);
      const header = doc.querySelector<HTMLElement>('[data-shell="ion-header"]')!;
      expect(header.localName).toBe('div');
      expect(header.className).toBe('desktop');
      expect(header.hasAttribute('_ngcontent-a')).toBe(true);
      // Found inside the new header because children are moved, not rebuilt. The elements are
      // listed before any replacement, so nested ones still get their turn after their parent has
      // changed.
      const button = header.querySelector('[data-shell="ion-button"]')!;
      expect(button.getAttribute('fill')).toBe('clear');
      expect(button.textContent).toBe('Montreal');
      const icon = button.querySelector('[data-shell="ion-icon"]')!;
      // Icons become a span, the other components a div; the slot attribute comes along.
      expect([icon.localName, icon.getAttribute('slot')]).toEqual(['span', 'start']);
      // Scrolling for more needs the app: the stand-in content holds the cards only.
      expect(doc.querySelector('[data-shell="ion-content"]')?.innerHTML).toBe(
        '<div class="card">Hôpital</div>',
      );
    });
  });
});
