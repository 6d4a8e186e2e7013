import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { of } from 'rxjs';
import { UserService } from '../../services/user.service';
import { CanAssessManagerComponent } from './can-assess-manager.component';
import { IfCareCoordinatorComponent } from './if-care-coordinator.component';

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

async function render(permissions: string[] | null, subscribed: boolean | null = null) {
  const hasPermission = vi.fn((name: string) => of(permissions?.includes(name) ?? false));
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: { hasPermission } },
      provideMockStore({
        initialState: { subscription: { subscribedToCareCoordinator: subscribed } },
      }),
    ],
  });
  const fixture = TestBed.createComponent(GatedPage);
  await fixture.whenStable();
  const shown = () => {
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('p'), (p: Element) => p.textContent);
  };
  return { fixture, shown, hasPermission, store: TestBed.inject(MockStore) };
}

describe('canAssessManager', () => {
  it.each([
    ['a manager', ['access-manager'], ['managers']],
    ['an administrator only', ['access-admin'], ['public']],
    ['an empty storage', null, ['public']],
  ])('for %s shows %j', async (_who, permissions, shown) => {
    const page = await render(permissions);
    expect(page.shown().filter((text) => text !== 'care')).toEqual(shown);
  });

  it('reads the permission once, not on every check', async () => {
    const page = await render(['access-manager']);
    page.shown();
    page.shown();
    expect(page.hasPermission).toHaveBeenCalledTimes(2);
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
    const page = await render([], null);
    page.fixture.componentInstance.subscribedSide.set(false);
    await page.fixture.whenStable();
    expect(page.shown()).toContain('care');

    page.store.setState({ subscription: { subscribedToCareCoordinator: true } });
    expect(page.shown()).not.toContain('care');
  });
});
