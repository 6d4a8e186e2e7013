// Renders a directory control with its inputs, the translation tables and a known position.
import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';
import { ComponentFixture, DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '@core/app-settings';
import { LocationService } from '@core/services/location.service';
import en from '../../assets/i18n/en.json';
import fr from '../../assets/i18n/fr.json';
import { TEST_SETTINGS } from '../../testing/api';
import { FakeLocation } from './directory-test-bed';

/** Where the controls' links lead in a test. */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class AnyPage {}

/**
 * What a test gets back once the control has rendered. `location` is the very object injected as
 * LocationService, so changing it after rendering changes what the control's later calls see.
 */
export interface Rendered<T> {
  fixture: ComponentFixture<T>;
  element: HTMLElement;
  location: FakeLocation;
  text: () => string;
}

export async function renderControl<T>(
  type: Type<T>,
  inputs: Record<string, unknown>,
  options: {
    locale?: 'en' | 'fr';
    /**
     * Added after the built-in providers, so a test's provider for the same token replaces the one
     * set up here.
     */
    providers?: unknown[];
    /** Sets up the position before the control first shows. */
    before?: (location: FakeLocation) => void;
    /** Set here: a later call of `configureTestingModule` resets it to its default. */
    deferBlockBehavior?: DeferBlockBehavior;
  } = {},
): Promise<Rendered<T>> {
  const location = new FakeLocation();
  // Runs before the component exists, so its constructor and field initialisers already find the
  // changed position or a pending one.
  options.before?.(location);
  TestBed.configureTestingModule({
    deferBlockBehavior: options.deferBlockBehavior,
    providers: [
      provideRouter([{ path: '**', component: AnyPage }]),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: LocationService, useValue: location },
      ...((options.providers ?? []) as never[]),
    ],
  });
  // Both tables and the language are in place before the component is created, so the first render
  // can already show translated text.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('fr', fr);
  translate.use(options.locale ?? 'en');
  const fixture = TestBed.createComponent(type);
  // Inputs go in before the first change detection, because required inputs must have a value by
  // then and `ngOnInit` reads them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    element,
    location,
    // Reads the DOM at each call, so it also reflects later updates. Runs of whitespace become one
    // space, so template line breaks do not matter: " Clinic\n  Nord " gives "Clinic Nord".
    text: () => (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
}
