// Test support for the back office's cards and windows: the HTTP backend, the manager's events
// and Ionic's overlays as fakes that record what they were asked to show.
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '@core/app-settings';
import { environment } from '@env/environment.development';
import { ManagerTrackingService } from '@manager/services/manager-tracking.service';
import { TEST_API } from './api';
import { fakeModalController } from './ionic';

export type Dismissal = { role?: string; data?: unknown };

export interface FakeAlert {
  options: Record<string, any>;
  message?: string;
  present: () => Promise<void>;
  onDidDismiss: () => Promise<Dismissal>;
}

export interface FakeOverlays {
  providers: (Provider | EnvironmentProviders)[];
  /** How the next alerts close, in turn; an alert without an answer is cancelled. */
  alertAnswers: ((alert: FakeAlert) => Dismissal)[];
  alerts: FakeAlert[];
  /** The windows opened; `closed` closes one. */
  modals: { options: Record<string, any>; closed: () => void }[];
  toasts: string[];
  track: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

/** The providers of a back-office card under test, with fakes that record what they show. */
export function managerTestbed(): FakeOverlays {
  const fakes: Omit<FakeOverlays, 'providers'> = {
    alertAnswers: [],
    alerts: [],
    modals: [],
    toasts: [],
    track: vi.fn(),
    dismiss: vi.fn(async () => true),
  };
  const loading = { present: async () => undefined, dismiss: async () => true };
  const providers: (Provider | EnvironmentProviders)[] = [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    { provide: APP_SETTINGS, useValue: { ...environment, apiEndPoint: TEST_API } },
    { provide: ManagerTrackingService, useValue: { track: fakes.track } },
    { provide: LoadingController, useValue: { create: async () => loading } },
    {
      provide: ToastController,
      useValue: {
        create: async (options: { message: string }) => ({
          present: async () => void fakes.toasts.push(options.message),
        }),
      },
    },
    {
      provide: AlertController,
      useValue: {
        create: async (options: Record<string, any>) => {
          const alert: FakeAlert = {
            options,
            present: async () => undefined,
            onDidDismiss: async () =>
              (fakes.alertAnswers.shift() ?? (() => ({ role: 'cancel' })))(alert),
          };
          fakes.alerts.push(alert);
          return alert;
        },
      },
    },
    ...fakeModalController({
      create: async (options: Record<string, any>) => {
        let closed!: () => void;
        const dismissed = new Promise<void>((resolve) => (closed = resolve));
        fakes.modals.push({ options, closed });
        return { present: async () => undefined, onDidDismiss: () => dismissed };
      },
      dismiss: fakes.dismiss,
    }),
  ];
  return { ...fakes, providers };
}
