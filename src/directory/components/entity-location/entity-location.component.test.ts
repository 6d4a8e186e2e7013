/*
 * Renders the location component with an emergency record in French and follows one tap from the
 * button to the location service. The map is checked through its style attribute, whose image path
 * must carry the entity type and the id.
 */
import { emergencyRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { EntityLocationComponent } from './entity-location.component';

describe('EntityLocationComponent', () => {
  it('shows the address and map, and opens directions to the record', async () => {
    const room = emergencyRecord({ id: 7 });
    const startNavigation = vi.fn(async () => undefined);
    const view = await renderControl(
      EntityLocationComponent,
      { entity: room, entityType: 'emergency' },
      { locale: 'fr' },
    );
    // The stub can go in after rendering because the component looks the method up on the service
    // at the moment of the click.
    Object.assign(view.location, { startNavigation });
    expect(view.element.querySelector('h2')?.textContent).toBe('Adresse');
    expect(view.element.querySelector('p')?.textContent).toBe(room.address);
    expect(view.element.querySelector('app-static-map')?.getAttribute('style')).toContain(
      'static-maps/profile-big/emergency/7.jpg',
    );
    const button = view.element.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Navigation');
    button.click();
    expect(startNavigation).toHaveBeenCalledWith(room);
  });
});
