import { Directive, signal } from '@angular/core';

/**
 * `<img appHideMissing>`: an image whose file cannot be had (not shipped, not reachable) is
 * left out instead of drawn as a broken-image icon. For images that only decorate.
 */
@Directive({
  selector: 'img[appHideMissing]',
  host: { '(error)': 'missing.set(true)', '[hidden]': 'missing()' },
})
export class HideMissingImageDirective {
  protected readonly missing = signal(false);
}
