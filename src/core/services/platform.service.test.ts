/*
 * Checks where isDesktop switches between 991 and 992 px, once with matchMedia present and once
 * without it. PlatformService gets a fake window through DOCUMENT, and the spies returned beside
 * it show which parts of that window it touched.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { PlatformService } from './platform.service';

/** A window of that width; `withMediaQueries` false stands for a browser without matchMedia. */
function platformAt(width: number, withMediaQueries = true) {
  const innerWidth = vi.fn(() => width);
  // Takes the pixel count out of the query, so at 991 "(min-width: 992px)" compares 991 >= 992 and
  // gives false. A query without min-width yields NaN, which never matches.
  const matchMedia = vi.fn((query: string) => ({
    matches: width >= Number(/min-width: (\d+)px/.exec(query)?.[1]),
  }));
  // A getter rather than a plain value, so that each read of innerWidth is counted by the spy.
  const view = Object.defineProperty(withMediaQueries ? { matchMedia } : {}, 'innerWidth', {
    get: innerWidth,
  });
  TestBed.configureTestingModule({
    providers: [{ provide: DOCUMENT, useValue: { defaultView: view } }],
  });
  return { platform: TestBed.inject(PlatformService), innerWidth, matchMedia };
}

describe('PlatformService.isDesktop', () => {
  it.each([
    [991, false],
    [992, true],
    [1280, true],
  ])('at %i px wide answers %s through a media query, reading no width', (width, desktop) => {
    const { platform, innerWidth, matchMedia } = platformAt(width);
    expect(platform.isDesktop()).toBe(desktop);
    expect(matchMedia).toHaveBeenCalledWith('(min-width: 992px)');
    // Reading innerWidth forces a layout in the middle of drawing the page.
    expect(innerWidth).not.toHaveBeenCalled();
  });

  it.each([
    [991, false],
    [992, true],
  ])('without media queries at %i px wide answers %s from the width', (width, desktop) => {
    expect(platformAt(width, false).platform.isDesktop()).toBe(desktop);
  });
});
