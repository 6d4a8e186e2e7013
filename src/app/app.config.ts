/*
 * Sets up the providers the whole application runs on: change detection, Ionic, routing, storage,
 * language, error handling, API access, translations and the store. The browser uses this list as
 * it is, and the server configuration merges its own providers into it. Two initializers hold back
 * bootstrap until storage and language are ready, and the first navigation is completed before the
 * root component appears. Work the first screen can do without, such as the service worker, is put
 * off until later.
 */
import {
  APP_ID,
  ApplicationConfig,
  ErrorHandler,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  TitleStrategy,
  provideRouter,
  withEnabledBlockingInitialNavigation,
  withRouterConfig,
} from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { provideIonic } from '@core/ionic';
import { provideStore } from '@ngrx/store';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { BrowserIdle } from '@core/services/browser-idle';
import { LanguageService } from '@core/services/language.service';
import { provideNavigationHistory } from '@core/services/navigation.service';
import { StorageHolder } from '@core/services/storage-holder';
import { StorageService } from '@core/services/storage.service';
import { provideSubscriptionEffectsAfterStart } from '@core/state/subscription-effects.provider';
import { TranslationLoader } from '@core/services/translation-loader';
import { appReducers } from '@core/state/app-state';
import { metaReducers } from '@core/state/meta-reducers';
import { firstValueFrom } from 'rxjs';
import { AppErrorHandler } from './app-error-handler';
import { appRoutes } from './app.routes';
import { provideApiAccess } from './interceptors/provide-api-access';
import { PageTitleStrategy } from './page-titles';
import { PageReuseStrategy } from './shell/page-reuse-strategy';

export const appConfig: ApplicationConfig = {
  providers: [
    { provide: APP_ID, useValue: 'serverApp' },
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: PageReuseStrategy },
    { provide: TitleStrategy, useExisting: PageTitleStrategy },
    // The storage and the language must be ready before the first screen.
    provideAppInitializer(() => {
      // Fetched before the promise chain starts, because inject() works only while the initializer
      // itself runs and would throw inside then().
      const storageService = inject(StorageService);
      // Returning the promise is what makes bootstrap wait; a rejection here stops the app from
      // starting.
      return inject(StorageHolder)
        .createStorage()
        .then((storage) => firstValueFrom(storageService.setStorage(storage)));
    }),
    provideAppInitializer(() => firstValueFrom(inject(LanguageService).init())),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideRouter(
      appRoutes,
      withEnabledBlockingInitialNavigation(),
      withRouterConfig({ onSameUrlNavigation: 'reload' }),
    ),
    provideNavigationHistory(),
    provideServiceWorker('ngsw-worker.js'),
    // The worker fetches the whole app: it registers once the first screen is drawn and idle.
    {
      provide: SwRegistrationOptions,
      // Must stay after provideServiceWorker(), which provides the same token with its own
      // options: the later provider wins.
      useFactory: (): SwRegistrationOptions => {
        // Resolved here since registrationStrategy is called later, outside the injection context.
        const idle = inject(BrowserIdle);
        // Registration follows the first value of the returned observable; in development mode the
        // worker is off altogether.
        return { enabled: !isDevMode(), registrationStrategy: () => idle.whenIdle() };
      },
    },
    // The token library first, then ApiHeadersInterceptor, then AuthInterceptor.
    provideApiAccess(),
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader) }),
    provideStore(appReducers, { metaReducers }),
    provideSubscriptionEffectsAfterStart(),
  ],
};
