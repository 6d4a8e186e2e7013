import { DestroyRef, Directive, inject } from '@angular/core';
import { ReplaySubject } from 'rxjs';

/**
 * Base of every page and component that follows a deferred result: end each subscription with
 * `takeUntil(this.destroy)`. The notifier replays, so a subscription started after the component
 * went away ends at once.
 */
@Directive()
export abstract class BaseComponent {
  protected readonly destroy = new ReplaySubject<void>(1);

  constructor() {
    // Through DestroyRef, so a subclass's own ngOnDestroy cannot forget to fire it.
    inject(DestroyRef).onDestroy(() => {
      this.destroy.next();
      this.destroy.complete();
    });
  }
}
