// Renders a wizard step with its route, the translation tables, a loading indicator and a fake
// of the API's booking-request service; the step service itself is the real one.
import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import { AuthService } from '@core/services/auth.service';
import { BookingRequestService } from '@core/services/booking-request.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { PlatformService } from '@core/services/platform.service';
import { UserService } from '@core/services/user.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import en from '../../assets/i18n/en.json';
import { TEST_SETTINGS } from '../../testing/api';
import type { MockInstance } from 'vitest';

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
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: AnyPage }]),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ bookingRequestId }) } },
      },
      { provide: LoadingController, useValue: { create: async () => loading } },
      { provide: AuthService, useValue: { waitForInit: of(true) } },
      {
        provide: UserService,
        useValue: { user: () => ({ id: 1 }), hasPermission: () => of(false) },
      },
      { provide: BookingRequestService, useValue: bookingRequests },
      { provide: PlatformService, useValue: { isDesktop: () => desktop, width: () => 400 } },
      ...(providers as never[]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const pageView = vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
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
    loading,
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
