import { DOCUMENT, isPlatformBrowser } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injectable,
  PLATFORM_ID,
  computed,
  inject,
  input,
} from '@angular/core';

/**
 * What ion-icon's own styles give the glyphs: ionicons' outline shapes take their look from
 * classes, which an SVG drawn as an image only sees from inside. Any opaque colour will do: the
 * mask reads only the alpha.
 */
const GLYPH_STYLE =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

/** What a data URL must escape, and what would end or break the quoted CSS string. */
const UNSAFE = /[^ -~]|["#%<>\\]/gu;

/** Masks already written out, by data URL: the same few glyphs serve every page and render. */
const masks = new Map<string, string>();

/** The CSS image of an ionicons data URL, whose markup follows the comma as it is. */
function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon
      .slice(icon.indexOf(',') + 1)
      .replace(/<svg\b[^>]*>/, (open) => open + GLYPH_STYLE)
      .replace(UNSAFE, (char) => encodeURIComponent(char));
    mask = `url("data:image/svg+xml,${svg}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/** A short name for a glyph, the same on the server and in the browser (FNV-1a). */
function glyphName(icon: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < icon.length; index++) {
    hash = Math.imul(hash ^ icon.charCodeAt(index), 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/**
 * One rule per glyph in the page's head, which every icon of that glyph names: a list's cards
 * draw the same few icons over and over, and a mask written on each would weigh the server's
 * page and its parsing with the same kilobyte every time. The rules the server wrote are kept.
 */
@Injectable({ providedIn: 'root' })
export class IconSheet {
  private readonly document = inject(DOCUMENT);
  private readonly inBrowser = isPlatformBrowser(inject(PLATFORM_ID));
  private readonly written = new Set<string>();

  glyphOf(icon: string): string {
    const name = glyphName(icon);
    if (this.written.has(name)) return name;
    this.written.add(name);
    const head = this.document.head;
    // The browser starts on the head the server wrote; the server's own head has none yet.
    if (this.inBrowser && head.querySelector(`style[data-glyph="${name}"]`)) return name;
    const style = this.document.createElement('style');
    style.setAttribute('data-glyph', name);
    style.textContent = `app-icon[data-glyph="${name}"]{--app-icon-mask:${iconMask(icon)}}`;
    head.appendChild(style);
    return name;
  }
}

/**
 * An ionicons glyph drawn as a mask over the text colour: no web component or shadow root per
 * icon, and the server draws it like any other element. Decorative: names come from the text.
 */
@Component({
  selector: 'app-icon',
  template: '',
  styles: `
    :host {
      display: inline-block;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
      contain: strict;
      background-color: currentColor;
      -webkit-mask-image: var(--app-icon-mask);
      mask-image: var(--app-icon-mask);
      -webkit-mask-position: center;
      mask-position: center;
      -webkit-mask-size: contain;
      mask-size: contain;
      -webkit-mask-repeat: no-repeat;
      mask-repeat: no-repeat;
    }

    /* The system colours replace the background: the text's keeps the glyph visible. */
    @media (forced-colors: active) {
      :host {
        background-color: CanvasText;
      }
    }

    /* Ionic's button sizes only its own icons in its slots: its "md" values, and iOS's where
       they differ. On the server's page the button is a stand-in: no ancestor test. */
    :host([slot='start']),
    :host([slot='end']) {
      margin-block: 0;
      font-size: 1.35em;
      pointer-events: none;
    }
    :host([slot='start']) {
      margin-inline: -0.3em 0.3em;
    }
    :host([slot='end']) {
      margin-inline: 0.3em -0.2em;
    }
    :host([slot='icon-only']) {
      font-size: clamp(15.104px, 1.6em, 43.008px);
      pointer-events: none;
    }
    :host-context(.ios)[slot='icon-only'] {
      font-size: clamp(15.12px, 1.125em, 43.02px);
    }
    /* A button in a toolbar's button group. */
    :host-context(.sc-ion-buttons-md-s)[slot='icon-only'] {
      margin: 0;
      font-size: 1.8em;
    }
    :host-context(.sc-ion-buttons-ios-s)[slot='icon-only'] {
      margin: 0;
      font-size: 1.65em;
    }
  `,
  host: {
    'aria-hidden': 'true',
    '[attr.data-glyph]': 'glyph()',
    '[style.color]': 'tint()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  private readonly sheet = inject(IconSheet);

  /** One of the data URLs of `ionicons/icons`. */
  readonly icon = input.required<string>();
  /** An Ionic colour name; the text's colour without one. */
  readonly color = input<string>();

  protected readonly glyph = computed(() => this.sheet.glyphOf(this.icon()));
  protected readonly tint = computed(() => {
    const color = this.color();
    return color ? `var(--ion-color-${color})` : null;
  });
}
