import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { ApplicationConfig, mergeApplicationConfig } from '@angular/core';
import { provideServerRendering, withRoutes } from '@angular/ssr';
import { provideEffects } from '@ngrx/effects';
import { SubscriptionEffects } from '@core/state/subscription.effects';
import { SERVER_ACCOUNT } from '@core/services/server-account';
import { SERVER_TRANSLATION_TABLES } from '@core/services/translation-loader';
import { environment } from '@env/environment';
import en from '../assets/i18n/en.json';
import fr from '../assets/i18n/fr.json';
import { appConfig } from './app.config';
import { provideIonicServerRendering } from './ionic-server';
import { serverRoutes } from './app.routes.server';
import { ServerAccounts, fetchAccountApi } from './server-account';
import { RenderRequestTimeout } from './server-request-timeout';
import { renderSettings } from './server-settings';

const { apiTimeoutMs } = renderSettings();
// One per language for the whole render process: every render shares them, none creates one.
const serverAccount = new ServerAccounts((language) =>
  fetchAccountApi(environment, fetch, { language, timeoutMs: apiTimeoutMs }),
);

const serverConfig: ApplicationConfig = {
  providers: [
    provideServerRendering(withRoutes(serverRoutes)),
    // Ionic draws its components into the page with their styles, so it paints before any script.
    provideIonicServerRendering(),
    // The server renders with the tables bundled in and passes them on to the browser.
    { provide: SERVER_TRANSLATION_TABLES, useValue: { en, fr } },
    { provide: SERVER_ACCOUNT, useValue: serverAccount },
    // Outermost stage: it also bounds the wait for the account's token.
    { provide: HTTP_INTERCEPTORS, multi: true, useValue: new RenderRequestTimeout(apiTimeoutMs) },
    // The browser loads them after its start (provideSubscriptionEffectsAfterStart).
    provideEffects(SubscriptionEffects),
  ],
};

export const config = mergeApplicationConfig(appConfig, serverConfig);
