import { Directive, ElementRef, Renderer2, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/**
 * The web's page outlet: Angular's router outlet, whose page takes Ionic's page frame
 * ("ion-page"), so headers and scrolled contents lay out as in Ionic's own page stack.
 */
@Directive({
  selector: 'router-outlet[appPageOutlet]',
  host: { '(activate)': 'framePage()' },
})
export class PageOutletDirective {
  private readonly outlet = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  protected framePage(): void {
    // The router places the page right after its outlet.
    const page = (this.outlet.nativeElement as HTMLElement).nextElementSibling;
    if (page) this.renderer.addClass(page, 'ion-page');
  }
}

export const PAGE_OUTLET = [RouterOutlet, PageOutletDirective] as const;
