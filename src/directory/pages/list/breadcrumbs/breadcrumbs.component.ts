/*
 * Renders a navigation line made of a link to /home and the current list's title, which is plain
 * text marked as the current page for screen readers. The platform gate in the template decides
 * whether the line is rendered at all.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { PLATFORM_GATES } from '@core/directives/platform-gates.directive';

/** The desktop's line back to the home page above a list. */
@Component({
  selector: 'app-breadcrumbs',
  imports: [RouterLink, TranslatePipe, PLATFORM_GATES],
  template: `
    <nav
      *showOnDesktop="true"
      class="breadcrumbs"
      [attr.aria-label]="'breadcrumbs.label' | translate"
    >
      <a routerLink="/home">Quelm</a> / <span aria-current="page">{{ title() }}</span>
    </nav>
  `,
  styles: `
    .breadcrumbs {
      padding: 8px 16px;
      font-size: 14px;
    }
    a {
      color: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BreadcrumbsComponent {
  /**
   * Shown as passed in, without translation; left unset, nothing follows the slash.
   */
  readonly title = input('');
}
