import { PendingTasks } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { IONIC_CONFIG, appConfig } from './app/app.config';
import { startIonic } from './app/shell/provide-ionic';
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

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

// The page's first date formatter costs tens of milliseconds (the calendar and zone data),
// every later one a fraction of one: it is made in a task of its own, not in the middle of
// the home's first drawing or of the update's start.
const firstDateFormatter = () => new Intl.DateTimeFormat('en-US', { timeZone: 'UTC' }).format(0);

// The start runs in tasks of its own: the code's evaluation and the fetches it started are
// not held behind it, and Ionic's set-up, the injector with its initializers, the first date
// formatter, the translations (whose table is asked for as the service is made), the router,
// the first drawing of the root, that of its menu and page area, then the first navigation,
// each hold the main thread for a part of the time only.
async function start(): Promise<void> {
  await nextTask();
  startIonic(IONIC_CONFIG, document);
  await nextTask();
  const app = await createApplication({
    ...appConfig,
    providers: [
      { provide: APP_CONFIG, useValue: config },
      { provide: APP_CONFIG_LOADED, useValue: loaded },
      { provide: APP_CONFIG_AGAIN, useValue: again },
      ...appConfig.providers,
    ],
  });
  // The app is not stable (the offline shell waits for that) before its root is drawn.
  const drawn = app.injector.get(PendingTasks).add();
  try {
    const steps = [
      firstDateFormatter,
      () => app.injector.get(TranslateService),
      () => app.injector.get(Router),
    ];
    for (const step of steps) {
      await nextTask();
      step();
    }
    await nextTask();
    const root = app.bootstrap(AppRoot);
    await root.instance.whenFramed;
    await nextTask();
    app.injector.get(Router).initialNavigation();
  } finally {
    drawn();
  }
}

start().catch((err) => console.error(err));
