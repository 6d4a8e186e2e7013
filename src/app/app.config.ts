import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  APP_ID,
  ApplicationConfig,
  ErrorHandler,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withEnabledBlockingInitialNavigation,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideStore } from '@ngrx/store';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { LanguageService } from '@core/services/language.service';
import { StorageHolder } from '@core/services/storage-holder';
import { StorageService } from '@core/services/storage.service';
import { TranslationLoader } from '@core/services/translation-loader';
import { firstValueFrom } from 'rxjs';
import { AppErrorHandler } from './app-error-handler';
import { appRoutes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    { provide: APP_ID, useValue: 'serverApp' },
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The storage and the language must be ready before the first screen.
    provideAppInitializer(() => {
      const storageService = inject(StorageService);
      return inject(StorageHolder)
        .createStorage()
        .then((storage) => firstValueFrom(storageService.setStorage(storage)));
    }),
    provideAppInitializer(() => firstValueFrom(inject(LanguageService).init())),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideRouter(appRoutes, withEnabledBlockingInitialNavigation()),
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideHttpClient(withFetch(), withInterceptors([])),
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader) }),
    provideStore({}),
  ],
};
