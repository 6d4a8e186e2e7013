/*
 * Checks how the care-coordinator window is created, shared and forgotten, against a stub modal
 * controller. The setup returns the service with the create spy and the one modal that every
 * creation yields. Since that modal is always the same object, the number of create calls tells a
 * new opening from a reused one.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { CareCoordinatorModal } from '../components/care-coordinator/care-coordinator.modal';
import { CareCoordinatorWindowService } from './care-coordinator-window.service';

function setUp() {
  // Replaced once the service asks for onDidDismiss; the stub's dismiss then calls it to settle
  // that promise, as a real closing would.
  let closed = () => undefined as void;
  const modal = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => {
      closed();
      return true;
    }),
    onDidDismiss: () => new Promise<void>((resolve) => (closed = resolve)),
  };
  const create = vi.fn(async () => modal);
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: ModalController, useValue: { create } }],
  });
  return { service: TestBed.inject(CareCoordinatorWindowService), create, modal };
}

describe('CareCoordinatorWindowService', () => {
  it('names the window for screen readers, as its title does', async () => {
    // No translations are loaded, so the label comes out as its key.
    const { service, create } = setUp();
    await service.open();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        htmlAttributes: { 'aria-label': 'careCoordinator.careCoordinator' },
      }),
    );
  });

  it('opens the window iOS-style over a backdrop that closes it', async () => {
    const { service, create, modal } = setUp();
    await service.open();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: CareCoordinatorModal,
        mode: 'ios',
        showBackdrop: true,
        backdropDismiss: true,
      }),
    );
    // Breakpoints would turn an Ionic modal into a sheet that can be dragged.
    expect(create).not.toHaveBeenCalledWith(
      expect.objectContaining({ breakpoints: expect.anything() }),
    );
    expect(modal.present).toHaveBeenCalled();
  });

  it('hands back the open window instead of stacking a second, and opens anew once closed', async () => {
    const { service, create } = setUp();
    // Both calls are made before either resolves, so the second must find the pending opening, not
    // a finished one.
    const [first, second] = await Promise.all([service.open(), service.open()]);
    expect(first).toBe(second);
    expect(create).toHaveBeenCalledTimes(1);

    await service.close();
    // The service forgets the window in a promise callback; this gives it a turn to run before the
    // next opening.
    await Promise.resolve();
    await service.open();
    expect(create).toHaveBeenCalledTimes(2);
  });
});
