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

// A start on the hub fetches the hub's and the home's code while the app bootstraps, instead
// of after it: the router's own import then finds it loaded or on its way.
if (/^\/(skyhold(\/.*)?)?$/.test(window.location.pathname)) {
  import('./app/hub/start-screens').catch(() => undefined);
}

// The bootstrap runs in a task of its own, so that the code's evaluation and the fetches it
// started are not held behind it.
setTimeout(() =>
  bootstrapApplication(AppRoot, {
    ...appConfig,
    providers: [
      { provide: APP_CONFIG, useValue: config },
      { provide: APP_CONFIG_LOADED, useValue: loaded },
      { provide: APP_CONFIG_AGAIN, useValue: again },
      ...appConfig.providers,
    ],
  }).catch((err) => console.error(err)),
);
