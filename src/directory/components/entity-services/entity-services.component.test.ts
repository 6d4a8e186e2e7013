/*
 * Renders the services list with plain and HTML names, then with none, checking order, sanitising
 * and the empty case.
 */
import { renderControl } from '../../testing/render';
import { EntityServicesComponent } from './entity-services.component';

describe('EntityServicesComponent', () => {
  it('lists the names in order under the heading, their simple HTML kept and scripts removed', async () => {
    const { element } = await renderControl(
      EntityServicesComponent,
      {
        services: [
          { name: 'Vaccination' },
          { name: 'Suivi de <em>grossesse</em><img src=x onerror="steal()">' },
        ],
      },
      { locale: 'fr' },
    );
    expect(element.querySelector('h2')?.textContent).toBe('Services');
    const items = [...element.querySelectorAll('li')];
    // The image adds no text, so only the emphasised word remains in the second item.
    expect(items.map((item) => item.textContent)).toEqual(['Vaccination', 'Suivi de grossesse']);
    expect(items[1].querySelector('em')).not.toBeNull();
    expect(items[1].innerHTML).not.toContain('onerror');
  });

  it('shows nothing for an empty list', async () => {
    const { element } = await renderControl(EntityServicesComponent, { services: [] });
    // The heading sits inside the same condition as the list, so an empty array removes both.
    expect(element.children).toHaveLength(0);
  });
});
