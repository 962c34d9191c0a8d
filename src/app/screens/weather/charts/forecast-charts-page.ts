import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-forecast-charts',
  imports: [IonContent],
  template: '<ion-content></ion-content>',
})
export class ForecastChartsPage {}
