/*
 * Renders both gates in one page and reads which paragraphs come through. The manager gates follow
 * a user signal and the care gate follows a mock store, so a test can change either source after
 * rendering and read the page again. Each test builds its own page with the render helper.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { User } from '../../models/user';
import { UserService } from '../../services/user.service';
import { CanAssessManagerComponent } from './can-assess-manager.component';
import { IfCareCoordinatorComponent } from './if-care-coordinator.component';

/**
 * The two manager gates ask for opposite answers, so exactly one of "managers" and "public" shows
 * for a given user.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CanAssessManagerComponent, IfCareCoordinatorComponent],
  template: `
    <canAssessManager [canAssessManager]="true"><p>managers</p></canAssessManager>
    <canAssessManager [canAssessManager]="false"><p>public</p></canAssessManager>
    <ifCareCoordinator [ifCareCoordinator]="subscribedSide()"><p>care</p></ifCareCoordinator>
  `,
})
class GatedPage {
  readonly subscribedSide = signal(true);
}

/**
 * Null permissions stand for nobody signed in, while an empty list is a signed-in user without
 * permissions.
 */
async function render(permissions: string[] | null, subscribed: boolean | null = null) {
  const user = signal<User | null>(
    permissions ? { id: 101, email: 'a@example.com', generic: false, permissions } : null,
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: { user } },
      provideMockStore({
        initialState: { subscription: { subscribedToCareCoordinator: subscribed } },
      }),
    ],
  });
  const fixture = TestBed.createComponent(GatedPage);
  await fixture.whenStable();
  // Runs change detection before reading, so a changed signal or store state is already in the
  // page.
  const shown = () => {
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('p'), (p: Element) => p.textContent);
  };
  return { fixture, shown, user, store: TestBed.inject(MockStore) };
}

describe('canAssessManager', () => {
  it.each([
    ['a manager', ['access-manager'], ['managers']],
    ['an administrator only', ['access-admin'], ['public']],
    ['an empty storage', null, ['public']],
  ])('for %s shows %j', async (_who, permissions, shown) => {
    const page = await render(permissions);
    // Leaves the care gate out of the comparison, since these rows are about permissions alone.
    expect(page.shown().filter((text) => text !== 'care')).toEqual(shown);
  });

  it('follows the signed-in user', async () => {
    const page = await render(null);
    // The care paragraph is absent because the subscription is null, which counts as not
    // subscribed, while its gate asks for true.
    expect(page.shown()).toEqual(['public']);
    page.user.set({
      id: 107,
      email: 'm@example.com',
      generic: false,
      permissions: ['access-manager'],
    });
    expect(page.shown()).toEqual(['managers']);
    page.user.set(null);
    expect(page.shown()).toEqual(['public']);
  });
});

describe('ifCareCoordinator', () => {
  it('follows the subscription in the store', async () => {
    const page = await render([], false);
    expect(page.shown()).not.toContain('care');

    page.store.setState({ subscription: { subscribedToCareCoordinator: true } });
    expect(page.shown()).toContain('care');
  });

  it('with false shows its content to users who are not subscribed', async () => {
    // Null is mapped to false, so once the gate asks for false the two match and the content
    // shows.
    const page = await render([], null);
    page.fixture.componentInstance.subscribedSide.set(false);
    // The gate passes its changed input on through an effect, not at once, so pending work must
    // finish before the page is read.
    await page.fixture.whenStable();
    expect(page.shown()).toContain('care');

    page.store.setState({ subscription: { subscribedToCareCoordinator: true } });
    expect(page.shown()).not.toContain('care');
  });
});
