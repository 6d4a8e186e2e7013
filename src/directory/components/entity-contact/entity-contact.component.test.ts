/*
 * Renders the contact block and checks how a phone number and a website become links, which
 * addresses stay plain text, and what remains when both are missing.
 */
import { clinicRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { EntityContactComponent } from './entity-contact.component';

/**
 * The links are read through element properties, which an unset binding leaves undefined, so the
 * optional fields let a test check that no link was made.
 */
type Linked = HTMLElement & { href?: string; target?: string; rel?: string };

describe('EntityContactComponent', () => {
  it('calls the stored number and opens the site in a window that cannot reach back', async () => {
    const { element } = await renderControl(EntityContactComponent, {
      entity: clinicRecord({ phoneNumber: '+15145550142', website: 'https://cliniqueplateau.ca/' }),
    });
    const phone = element.querySelector('.phone') as Linked;
    const site = element.querySelector('.website') as Linked;
    // The number is formatted for reading, without its +1, while the link below keeps the stored
    // form.
    expect(phone.textContent?.trim()).toBe('(514) 555-0142');
    expect(phone.href).toBe('tel:+15145550142');
    expect(site.textContent?.trim()).toBe('cliniqueplateau.ca');
    expect([site.href, site.target, site.rel]).toEqual([
      'https://cliniqueplateau.ca/',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  // Neither address is a web address: the text must still be shown, but without an href.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>'])(
    'shows the address %s without opening it',
    async (website) => {
      const { element } = await renderControl(EntityContactComponent, {
        entity: clinicRecord({ website }),
      });
      const site = element.querySelector('.website') as Linked;
      expect(site.href).toBeUndefined();
      expect(site.textContent?.trim()).toBe(website);
    },
  );

  it('shows its heading even without phone or site', async () => {
    const view = await renderControl(
      EntityContactComponent,
      { entity: clinicRecord({ phoneNumber: null, website: null }) },
      { locale: 'fr' },
    );
    // Compares the whole text, so anything drawn besides the French heading would fail.
    expect(view.text()).toBe('Coordonnées');
    expect(view.element.querySelector('ion-item')).toBeNull();
  });
});
