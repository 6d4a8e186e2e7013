// Test beds of the request wizard's steps, sharing the page view, the settings, the sign-in start
// and the overlays' fakes:
// - `openWizardStep`: a step opened through the router on the testing backend, with the real API
//   client and user service, and the error window's texts;
// - `renderWizardPage`: a step with its route parameter, a fake of the booking-request service and
//   the page-feedback service's error window watched; the step service itself is the real one.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, Provider, type Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, firstValueFrom, of } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import { User } from '@core/models/user';
import { AuthService } from '@core/services/auth.service';
import { BookingRequestService } from '@core/services/booking-request.service';
import { LanguageService } from '@core/services/language.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { PlatformService } from '@core/services/platform.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { appReducers } from '@core/state/app-state';
import { TrackingUtils } from '@core/utils/tracking.utils';
import {
  FakeOverlays,
  RoutedPage,
  fakeOverlays,
  openRoutedPage,
  useEnglish,
} from '../../testing/account-pages';
import { TEST_SETTINGS, settle } from '../../testing/api';
import { fakeModalController } from '../../testing/ionic';
import type { MockInstance } from 'vitest';

/** What every step's bed provides: the settings and the sign-in start as `init` tells. */
function stepProviders(init: Observable<true>): Provider[] {
  return [
    { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    { provide: AuthService, useValue: { waitForInit: init } },
  ];
}

const watchPageViews = () =>
  vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class AnyPage {}

export interface WizardPage<T> {
  fixture: ComponentFixture<T>;
  element: HTMLElement;
  navigate: MockInstance<Router['navigate']>;
  loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  showError: ReturnType<typeof vi.spyOn>;
  pageView: ReturnType<typeof vi.spyOn>;
  text: () => string;
  /** Lets the answers and the navigation run, then draws the page again. */
  settle: () => Promise<void>;
}

export async function renderWizardPage<T>(
  type: Type<T>,
  {
    bookingRequestId = '7',
    bookingRequests = {},
    providers = [],
    desktop = false,
  }: {
    bookingRequestId?: string | null;
    bookingRequests?: Partial<Record<keyof BookingRequestService, unknown>>;
    providers?: unknown[];
    desktop?: boolean;
  } = {},
): Promise<WizardPage<T>> {
  const overlays = fakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: AnyPage }]),
      provideTranslateService(),
      ...stepProviders(of(true)),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ bookingRequestId }) } },
      },
      ...overlays.providers,
      {
        provide: UserService,
        useValue: { user: () => ({ id: 1 }), hasPermission: () => of(false) },
      },
      { provide: BookingRequestService, useValue: bookingRequests },
      { provide: PlatformService, useValue: { isDesktop: () => desktop, width: () => 400 } },
      ...(providers as never[]),
    ],
  });
  useEnglish();
  const pageView = watchPageViews();
  const showError = vi.spyOn(TestBed.inject(PageFeedbackService), 'showError').mockResolvedValue();
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    element,
    navigate,
    loading: overlays.loading,
    showError,
    pageView,
    text: () => (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
    settle: async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    },
  };
}

/** The paths the page navigated to, each joined as one address. */
export function navigations(page: WizardPage<unknown>): string[] {
  return page.navigate.mock.calls.map(([commands]) => commands.join('/'));
}

export interface WizardStep extends RoutedPage {
  backend: HttpTestingController;
  router: Router;
  overlays: FakeOverlays;
  /** The messages of the error windows opened, in order. */
  errors: string[];
  /** Finishes the sign-in start. */
  start: () => Promise<void>;
}

export interface WizardStepSetting {
  paths: string[];
  url: string;
  /** The record stored under "user". */
  stored: User;
  /** Whether the sign-in start has finished before the page opens (true unless told). */
  started?: boolean;
  desktop?: boolean;
}

export async function openWizardStep(
  component: Type<unknown>,
  { paths, url, stored, started = true, desktop }: WizardStepSetting,
): Promise<WizardStep> {
  watchPageViews();
  const overlays = fakeOverlays();
  const errors: string[] = [];
  const create = vi.fn(async (options: { componentProps: { message: string } }) => {
    errors.push(options.componentProps.message);
    return { present: async () => undefined, onDidDismiss: async () => ({}) };
  });
  const init = new ReplaySubject<true>(1);
  if (started) init.next(true);
  const routed = await openRoutedPage(component, {
    paths,
    url,
    desktop,
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore(appReducers),
      ...stepProviders(init),
      ...fakeModalController({ create }),
      ...overlays.providers,
    ],
    prepare: async () => {
      const storage = TestBed.inject(StorageService);
      await firstValueFrom(storage.setStorage(null));
      await firstValueFrom(storage.set('user', stored));
      TestBed.inject(LanguageService).locale = 'en';
    },
  });
  await settle();
  routed.fixture.detectChanges();
  return {
    ...routed,
    backend: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
    overlays,
    errors,
    start: async () => {
      init.next(true);
      await settle();
      routed.fixture.detectChanges();
    },
  };
}

/** Answers the one request to `url` and lets the page take it in. */
export async function answer(
  step: WizardStep,
  url: string,
  body: object | string | null,
  failure?: { status: number; statusText?: string },
): Promise<{ method: string; body: unknown }> {
  const request = step.backend.expectOne(url);
  request.flush(body, failure ? { statusText: 'Failed', ...failure } : undefined);
  await settle();
  step.fixture.detectChanges();
  return { method: request.request.method, body: request.request.body };
}
