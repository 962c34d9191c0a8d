import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

/** The root screen: the side menu and the page area. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot {}
