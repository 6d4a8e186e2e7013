import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A profile's services as a bulleted list; the names may hold simple HTML, shown sanitised. */
@Component({
  selector: 'app-entity-services',
  imports: [TranslatePipe],
  template: `
    @if (services().length > 0) {
      <h2>{{ 'services' | translate }}</h2>
      <ul>
        @for (service of services(); track $index) {
          <li [innerHTML]="service.name"></li>
        }
      </ul>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntityServicesComponent {
  readonly services = input<{ name: string }[]>([]);
}
