import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for the hub until its screens exist. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="dark"><ion-title>Nimbora</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>Weather is on its way.</p></ion-content>
  `,
})
export class PlaceholderPage {}
