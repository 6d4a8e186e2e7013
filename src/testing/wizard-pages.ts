// Test support for the request wizard's steps: a step opened through the router on the testing
// backend, with the real API client and user service, fake overlays and the error window's texts.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { ReplaySubject, firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import { User } from '@core/models/user';
import { AuthService } from '@core/services/auth.service';
import { LanguageService } from '@core/services/language.service';
import { StorageService } from '@core/services/storage.service';
import { appReducers } from '@core/state/app-state';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { FakeOverlays, RoutedPage, fakeOverlays, openRoutedPage } from './account-pages';
import { TEST_SETTINGS, settle } from './api';
import { fakeModalController } from './ionic';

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
  vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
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
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: AuthService, useValue: { waitForInit: init } },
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
