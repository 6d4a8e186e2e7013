/*
 * Checks the address the map component builds from its two inputs and its binding to the host's
 * background image. The cases cover escaping, an input that arrives late and rendering under the
 * server platform id.
 */
import { PLATFORM_ID } from '@angular/core';
import { TEST_SETTINGS } from '../../../testing/api';
import { renderControl } from '../../testing/render';
import { StaticMapComponent } from './static-map.component';

describe('StaticMapComponent', () => {
  // The slashes in the second id must come out as %2F, which keeps the whole id within one path
  // segment.
  it.each([
    [
      'establishment',
      42,
      `${TEST_SETTINGS.resourcesEndPoint}static-maps/profile-big/establishment/42.jpg`,
    ],
    [
      'emergency',
      '7/../x',
      `${TEST_SETTINGS.resourcesEndPoint}static-maps/profile-big/emergency/7%2F..%2Fx.jpg`,
    ],
  ])('shows the %s map of %j', async (entityType, entityId, url) => {
    const { fixture, element } = await renderControl(StaticMapComponent, { entityType, entityId });
    expect(fixture.componentInstance.imageUrl()).toBe(url);
    expect(element.style.backgroundImage).toContain(url);
  });

  it('waits for both inputs, then follows their changes', async () => {
    const { fixture, element } = await renderControl(StaticMapComponent, {
      entityType: 'emergency',
    });
    // With no id yet the computed address is null, so the host has no background image at all.
    expect(element.style.backgroundImage).toBe('');
    fixture.componentRef.setInput('entityId', 3);
    fixture.detectChanges();
    expect(element.style.backgroundImage).toContain('/emergency/3.jpg');
  });

  it('sets the image on the server without any timer', async () => {
    // Fake timers go in before rendering, so that a timer started while the component is created
    // is counted too. The finally block restores the real ones even when an expectation fails, or
    // later tests would run on the fake clock.
    vi.useFakeTimers();
    try {
      const { fixture } = await renderControl(
        StaticMapComponent,
        { entityType: 'establishment', entityId: 42 },
        { providers: [{ provide: PLATFORM_ID, useValue: 'server' }] },
      );
      expect(fixture.componentInstance.imageUrl()).toContain('/establishment/42.jpg');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
