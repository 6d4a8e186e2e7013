// Test support for the account pages: opening them, fake overlays, the English table, typing and
// clicking on the kit's controls the way their value accessors listen.
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentProviders,
  Provider,
  Type,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LoadingController, ToastController } from '@ionic/angular/lazy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import { PlatformService } from '@core/services/platform.service';
import { settle } from './api';

export interface FakeOverlays {
  providers: Provider[];
  loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  /** The texts of the toasts shown, in order. */
  toasts: string[];
  durations: number[];
}

export function fakeOverlays(): FakeOverlays {
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const toasts: string[] = [];
  const durations: number[] = [];
  const providers: Provider[] = [
    { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
    {
      provide: ToastController,
      useValue: {
        create: vi.fn(async (options: { message: string; duration: number }) => {
          toasts.push(options.message);
          durations.push(options.duration);
          return { present: async () => undefined };
        }),
      },
    },
  ];
  return { providers, loading, toasts, durations };
}

/** Translation with the English table, a phone-sized browser unless told otherwise. */
export function pageProviders(setting: { desktop?: boolean; native?: boolean } = {}): Provider[] {
  return [
    provideTranslateService(),
    {
      provide: PlatformService,
      useValue: {
        isServer: false,
        isBrowser: true,
        isDesktop: () => setting.desktop ?? false,
        is: (name: string) => name === 'native' && (setting.native ?? false),
      },
    },
  ];
}

export function useEnglish(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
}

/** Makes a component outside the router, with the kit and the English table on a phone. */
export function renderComponent<T>(
  component: Type<T>,
  providers: (Provider | EnvironmentProviders)[] = [],
): ComponentFixture<T> {
  TestBed.configureTestingModule({
    providers: [...pageProviders(), ...providers],
  });
  useEnglish();
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture;
}

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ElsewherePage {}

export interface RoutedPage {
  harness: RouterTestingHarness;
  fixture: ComponentFixture<unknown>;
  page: HTMLElement;
}

export interface RoutedPageSetting {
  /** The page's routes; any other address leads to an empty page. */
  paths: string[];
  url: string;
  /** The page's services and overlays. */
  providers: (Provider | EnvironmentProviders)[];
  desktop?: boolean;
  /** The browser's base path, set before the page reads it. */
  baseHref?: string;
  /** Runs before the page opens, once its services can be injected. */
  prepare?: () => Promise<void>;
}

/** Opens a page through the router, so its route parameters and leaving it are real. */
export async function openRoutedPage(
  component: Type<unknown>,
  { paths, url, providers, desktop, baseHref, prepare }: RoutedPageSetting,
): Promise<RoutedPage> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        ...paths.map((path) => ({ path, component })),
        { path: '**', component: ElsewherePage },
      ]),
      provideLocationMocks(),

      ...pageProviders({ desktop }),
      ...providers,
    ],
  });
  useEnglish();
  if (baseHref) (TestBed.inject(Location) as SpyLocation).setBaseHref(baseHref);
  await prepare?.();
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url, component);
  return { harness, fixture: harness.fixture, page: harness.fixture.nativeElement };
}

/** The kit's input whose label reads `label`. */
export function field(root: HTMLElement, label: string): HTMLElement & { value?: string } {
  const found = Array.from(root.querySelectorAll<HTMLElement>('ion-input')).find(
    (input) => (input as unknown as { label?: string }).label === label,
  );
  if (!found) throw new Error(`No field labelled "${label}"`);
  return found;
}

export function hasField(root: HTMLElement, label: string): boolean {
  return Array.from(root.querySelectorAll('ion-input')).some(
    (input) => (input as unknown as { label?: string }).label === label,
  );
}

export function type(fixture: ComponentFixture<unknown>, label: string, text: string): void {
  const input = field(fixture.nativeElement, label);
  (input as { value?: string }).value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  fixture.detectChanges();
}

export function pressEnter(fixture: ComponentFixture<unknown>, label: string): void {
  field(fixture.nativeElement, label).dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
  );
  fixture.detectChanges();
}

/** A kit button by its text or its accessible name, which the kit moves to its inner button. */
export function button(root: HTMLElement, name: string): HTMLElement & { disabled?: boolean } {
  const label = (b: HTMLElement) =>
    b.getAttribute('aria-label') ??
    b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  const found = Array.from(root.querySelectorAll<HTMLElement>('ion-button, button')).find(
    (b) => b.textContent?.trim() === name || label(b) === name,
  );
  if (!found) throw new Error(`No button "${name}"`);
  return found;
}

export async function click(
  fixture: ComponentFixture<unknown>,
  element: HTMLElement,
): Promise<void> {
  element.click();
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
}

export function text(root: Element): string {
  return (root.textContent ?? '').replace(/\s+/g, ' ');
}
