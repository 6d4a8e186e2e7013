/*
 * Renders an image that carries the directive in a small host component and checks that an error
 * event turns its hidden property on.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HideMissingImageDirective } from './hide-missing-image.directive';

@Component({
  imports: [HideMissingImageDirective],
  template: `<img alt="" appHideMissing src="assets/img/onboarding/flags/QC.png" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

describe('HideMissingImageDirective', () => {
  it('leaves out an image whose file cannot be loaded, instead of a broken-image icon', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const image = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect(image.hidden).toBe(false);
    image.dispatchEvent(new Event('error'));
    // The error listener only sets a signal; this second pass writes it to the image's hidden
    // property.
    fixture.detectChanges();
    expect(image.hidden).toBe(true);
  });
});
