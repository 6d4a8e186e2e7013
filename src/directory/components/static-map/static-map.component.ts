import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { APP_SETTINGS } from '@core/app-settings';
import { path } from '@core/utils/url';

/**
 * The map image of a profile. The image is bound to the host element itself, so it is in the
 * server's page too and no timer waits for the element to exist.
 */
@Component({
  selector: 'app-static-map',
  template: '',
  styles: `
    :host {
      display: block;
      height: 200px;
      border-radius: 8px;
      background-color: var(--ion-color-light);
      background-position: center top;
      background-repeat: no-repeat;
      background-size: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.background-image]': 'image()' },
})
export class StaticMapComponent {
  private readonly settings = inject(APP_SETTINGS);

  readonly entityType = input<string | null>(null);
  readonly entityId = input<number | string | null>(null);

  /** The image address, once both inputs are set. */
  readonly imageUrl = computed(() => {
    const type = this.entityType();
    const id = this.entityId();
    if (!type || id === null || id === '') return null;
    return this.settings.resourcesEndPoint + path`static-maps/profile-big/${type}/${id}.jpg`;
  });

  protected readonly image = computed(() => {
    const url = this.imageUrl();
    return url ? `url("${url}")` : null;
  });
}
