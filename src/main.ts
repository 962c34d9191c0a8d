import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root/app-root';
import { APP_CONFIG, loadAppConfig } from './app/config/load-config';

loadAppConfig(window.location.origin)
  .then((config) =>
    bootstrapApplication(AppRoot, {
      ...appConfig,
      providers: [{ provide: APP_CONFIG, useValue: config }, ...appConfig.providers],
    }),
  )
  .catch((err) => console.error(err));
