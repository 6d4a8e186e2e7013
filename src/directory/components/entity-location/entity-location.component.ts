/*
 * Shows where a profile's entity is: the address as text, a static map, and a button for
 * directions. The map gets only the entity's id and type, while LocationService receives the whole
 * record when the button is pressed.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { LocationService } from '@core/services/location.service';
import type { DirectoryEntity } from '../../models/directory-entity';
import { StaticMapComponent } from '../static-map/static-map.component';

export type LocatedEntityType = 'emergency' | 'establishment';

/** A profile's address, its map and the button that opens driving directions. */
@Component({
  selector: 'app-entity-location',
  imports: [IonicModule, TranslatePipe, StaticMapComponent],
  template: `
    <div class="title-line">
      <h2>{{ 'location.heading' | translate }}</h2>
      <ion-button fill="clear" (click)="navigate()">{{ 'navigate' | translate }}</ion-button>
    </div>
    <p>{{ entity().address }}</p>
    <app-static-map [entityType]="entityType()" [entityId]="entity().id" />
  `,
  styles: `
    .title-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntityLocationComponent {
  private readonly locationService = inject(LocationService);

  readonly entity = input.required<DirectoryEntity>();
  /**
   * Must fit the entity: the map receives it paired with the entity's id, and nothing here derives
   * it from the record.
   */
  readonly entityType = input.required<LocatedEntityType>();

  protected navigate(): void {
    // void discards the result, so the click handler does not wait for navigation to start.
    void this.locationService.startNavigation(this.entity());
  }
}
