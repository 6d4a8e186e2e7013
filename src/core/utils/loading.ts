import type { LoadingOptions } from '@ionic/angular/lazy';
import type { TranslateService } from '@ngx-translate/core';

/** The text of every loading indicator's name. */
export const LOADING_KEY = 'loading';

/**
 * A loading indicator without text on screen: a screen reader still hears what it is, where a
 * spinner alone would be a dialog without a name.
 */
export function loadingOptions(translate: TranslateService): LoadingOptions {
  return { htmlAttributes: { 'aria-label': translate.instant(LOADING_KEY) } };
}
