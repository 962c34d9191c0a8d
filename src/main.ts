import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root/app-root';
import {
  APP_CONFIG,
  APP_CONFIG_AGAIN,
  APP_CONFIG_LOADED,
  startAppConfig,
} from './app/config/load-config';

// config.json is read beside the start, not before it.
const { config, loaded, again } = startAppConfig(window.location.origin);

bootstrapApplication(AppRoot, {
  ...appConfig,
  providers: [
    { provide: APP_CONFIG, useValue: config },
    { provide: APP_CONFIG_LOADED, useValue: loaded },
    { provide: APP_CONFIG_AGAIN, useValue: again },
    ...appConfig.providers,
  ],
}).catch((err) => console.error(err));
