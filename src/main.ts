/*
 * Starts the app in the browser. Production mode, the start page scripts and error reporting are
 * set off first, then the app is bootstrapped once the document has been parsed.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ErrorReporter } from '@core/services/error-reporter';
import { environment } from '@env/environment';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { holdServerPage } from './app/server-page-handover';
import { loadStartPageScripts } from './app/start-page-scripts';

if (environment.production) enableProdMode();

loadStartPageScripts(document, environment);
void ErrorReporter.init(environment.sentryDSN, environment.appVersion, environment.production);
// The camera's browser fallback draws with these web components; they stay out of the first load.
void import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
  defineCustomElements(window),
);

const start = () => {
  const handOver = holdServerPage(document);
  return bootstrapApplication(AppComponent, appConfig)
    .then(handOver)
    .catch((error: unknown) => {
      // Also reached when `handOver` itself throws after a successful bootstrap, so it must bear a
      // second call, then with null.
      handOver(null);
      console.error(error);
    });
};

// Once parsing is over, DOMContentLoaded may already have fired and would not come again, so the
// start is then made directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else void start();
