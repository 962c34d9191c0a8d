import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, provideIonicAngular } from '@ionic/angular';

/** The smallest Ionic app on the same stack: the yardstick of the app's own figures. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent],
  template: `<ion-app><ion-content class="ion-padding">Hello</ion-content></ion-app>`,
})
class Baseline {}

bootstrapApplication(Baseline, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md' }),
  ],
}).catch((err) => console.error(err));
