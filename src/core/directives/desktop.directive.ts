import { Directive, inject } from '@angular/core';
import { PlatformService } from '../services/platform.service';

/** Marks a screen's root element with the class "desktop" when the desktop layout is used. */
@Directive({
  selector: '[desktop]',
  host: { '[class.desktop]': 'isDesktop' },
})
export class DesktopDirective {
  protected readonly isDesktop = inject(PlatformService).isDesktop();
}
