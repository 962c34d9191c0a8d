import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, provideComponentInputBinding } from '@ionic/angular/common';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

let started: IonicConfig | undefined;

/**
 * Ionic's own set-up (its configuration, the platform's mode); once per configuration. The
 * start runs it in a task of its own before the app's injector is made (main.ts).
 */
export function startIonic(config: IonicConfig, document: Document): void {
  if (started === config) return;
  started = config;
  // The custom-elements build has no hydration; this class keeps elements visible.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

/**
 * Ionic's standalone set-up without its modal and popover controllers, whose components would
 * otherwise load with the start: the screens that open a modal provide its controller.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => startIonic(inject(ConfigToken) as IonicConfig, inject(DOCUMENT))),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
