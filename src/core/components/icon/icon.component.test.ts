import { TestBed } from '@angular/core/testing';
import { locationOutline, star } from 'ionicons/icons';
import { IconComponent } from './icon.component';

function render(inputs: Record<string, unknown>): HTMLElement {
  const fixture = TestBed.createComponent(IconComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement;
}

/** The markup of an SVG data URL whose markup follows the comma as it is, as ionicons writes them. */
const markupOf = (icon: string) => icon.slice(icon.indexOf(',') + 1);

/**
 * The SVG a mask value draws, read as CSS and a URL would: a single double-quoted string with no
 * escapes, no fragment, then percent-decoded.
 */
function drawnSvg(mask: string): string {
  const url = /^url\("([^"\\#\n\r\t]*)"\)$/.exec(mask)?.[1] ?? '';
  expect(url).toMatch(/^data:image\/svg\+xml,/);
  return decodeURIComponent(url.slice(url.indexOf(',') + 1));
}

const GLYPH_STYLE = /<style>([^<]*)<\/style>/;

/** The mask of an icon, from the one rule of the page's head that its glyph names. */
function maskOf(element: HTMLElement): string {
  const rules = document.head.querySelectorAll(`style[data-glyph="${element.dataset['glyph']}"]`);
  expect(rules).toHaveLength(1);
  const css = rules[0].textContent ?? '';
  expect(css.startsWith(`app-icon[data-glyph="${element.dataset['glyph']}"]{`)).toBe(true);
  return /--app-icon-mask:(.*)\}$/.exec(css)?.[1] ?? '';
}

describe('IconComponent', () => {
  it.each([
    ['a filled icon', star],
    ['an outline icon', locationOutline],
    [
      'markup with characters of CSS strings and URLs',
      'data:image/svg+xml;utf8,<svg xmlns=\'http://www.w3.org/2000/svg\'><title>"x") \\ #1 100%\né</title></svg>',
    ],
  ])('masks %s with its own SVG, styled as ion-icon styles it', (_case, icon) => {
    const svg = drawnSvg(maskOf(render({ icon })));
    expect(svg.replace(GLYPH_STYLE, '')).toBe(markupOf(icon));
    // Just inside the root, where the outline classes of every shape find it.
    expect(svg.indexOf('<style>')).toBe(svg.indexOf('>') + 1);
    expect(GLYPH_STYLE.exec(svg)?.[1]).toContain('.ionicon-fill-none{fill:none}');
    expect(GLYPH_STYLE.exec(svg)?.[1]).toContain('.ionicon-stroke-width{stroke-width:32px}');
  });

  it('writes one rule per glyph, and keeps the one the server wrote', () => {
    document.head.querySelectorAll('style[data-glyph]').forEach((style) => style.remove());
    const first = render({ icon: star });
    maskOf(render({ icon: star }));
    expect(render({ icon: locationOutline }).dataset['glyph']).not.toBe(first.dataset['glyph']);
    expect(document.head.querySelectorAll('style[data-glyph]')).toHaveLength(2);

    // A new page's start, on the head the server sent.
    TestBed.resetTestingModule();
    maskOf(render({ icon: star }));
    expect(document.head.querySelectorAll('style[data-glyph]')).toHaveLength(2);
  });

  it.each([
    [undefined, ''],
    ['tertiary', 'var(--ion-color-tertiary)'],
  ])('with the colour %s takes the colour "%s", hidden from assistive technology', (color, css) => {
    const element = render({ icon: star, color });
    expect(element.style.getPropertyValue('color')).toBe(css);
    expect(element.getAttribute('aria-hidden')).toBe('true');
    expect(element.childNodes).toHaveLength(0);
  });
});
