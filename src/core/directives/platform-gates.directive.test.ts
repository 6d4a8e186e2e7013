/*
 * Renders one page in which each platform gate stands once switched on and once switched off, then
 * compares the paragraphs that remain with a table of expected texts. A table row's setting goes
 * to shownOn, which builds the stubbed platform and the page from it and returns the texts in
 * document order.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformService } from '../services/platform.service';
import { PLATFORM_GATES } from './platform-gates.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PLATFORM_GATES],
  template: `
    <p *showOnDesktop="true">showOnDesktop</p>
    <p *showOnDesktop="false">showOnDesktop false</p>
    <p *hideOnDesktop="true">hideOnDesktop</p>
    <p *hideOnDesktop="false">hideOnDesktop false</p>
    <p *showOnNative="true">showOnNative</p>
    <p *showOnNative="false">showOnNative false</p>
    <p *hideOnNative="true">hideOnNative</p>
    <p *hideOnNative="false">hideOnNative false</p>
  `,
})
class GatedPage {}

/**
 * The platform stub has to be configured before the page is created, because the gates inject it
 * as they are constructed.
 */
function shownOn(setting: { desktop: boolean; native: boolean }): string[] {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: {
          isDesktop: () => setting.desktop,
          is: (name: string) => name === 'native' && setting.native,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(GatedPage);
  // The gates decide inside effects that run with change detection; before this call no paragraph
  // has been created.
  fixture.detectChanges();
  return Array.from(fixture.nativeElement.querySelectorAll('p'), (p: Element) => p.textContent!);
}

describe('platform gates', () => {
  it.each([
    [
      'a desktop browser',
      { desktop: true, native: false },
      [
        'showOnDesktop',
        'showOnDesktop false',
        'hideOnDesktop false',
        'showOnNative false',
        'hideOnNative',
        'hideOnNative false',
      ],
    ],
    [
      'a mobile browser',
      { desktop: false, native: false },
      [
        'showOnDesktop false',
        'hideOnDesktop',
        'hideOnDesktop false',
        'showOnNative false',
        'hideOnNative',
        'hideOnNative false',
      ],
    ],
    [
      'the phone app',
      { desktop: false, native: true },
      [
        'showOnDesktop false',
        'hideOnDesktop',
        'hideOnDesktop false',
        'showOnNative',
        'showOnNative false',
        'hideOnNative false',
      ],
    ],
  ])('in %s show %j', (_where, setting, shown) => {
    // On a desktop browser hideOnDesktop="true" gives !(true && true) and showOnNative="true"
    // gives !true || false, so six of the eight paragraphs stay.
    expect(shownOn(setting)).toEqual(shown);
  });
});
