/*
 * Checks that destroying a component ends what it follows through takeUntil(this.destroy), whether
 * the subscription began before or after the destruction.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, takeUntil } from 'rxjs';
import { BaseComponent } from './base.component';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Follower extends BaseComponent {
  readonly received: number[] = [];

  follow(source: Subject<number>): void {
    source.pipe(takeUntil(this.destroy)).subscribe((value) => this.received.push(value));
  }
}

describe('BaseComponent', () => {
  it('ends subscriptions when the component goes away, also those started afterwards', () => {
    const fixture = TestBed.createComponent(Follower);
    const follower = fixture.componentInstance;
    const before = new Subject<number>();
    follower.follow(before);
    before.next(1);

    fixture.destroy();
    before.next(2);
    // The notifier replays its one value to late subscribers, so takeUntil completes at once and 3
    // is never received.
    const after = new Subject<number>();
    follower.follow(after);
    after.next(3);

    expect(follower.received).toEqual([1]);
    // Shows that the source itself was let go, not merely that its values were ignored.
    expect(before.observed).toBe(false);
    expect(after.observed).toBe(false);
  });
});
