import { BootstrapContext, bootstrapApplication } from '@angular/platform-browser';
import { Logger } from '@core/services/logger';
import { environment } from '@env/environment';
import { AppComponent } from './app/app.component';
import { config } from './app/app.config.server';

// Once for the process, which all renders share: no iOS, no browser.
Logger.init(false, false, environment.production);

const bootstrap = (context: BootstrapContext) =>
  bootstrapApplication(AppComponent, config, context);

export default bootstrap;
