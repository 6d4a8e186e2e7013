import { RedirectCommand, Router } from '@angular/router';

/** A refusal that goes elsewhere in place of the refused address, so it stays out of the history. */
export function replaceWith(router: Router, url: string): RedirectCommand {
  return new RedirectCommand(router.parseUrl(url), { replaceUrl: true });
}
