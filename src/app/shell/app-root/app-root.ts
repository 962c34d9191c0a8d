import { Component, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  close,
  helpCircleOutline,
  informationCircleOutline,
  logoFacebook,
  menu,
  settings,
  shareSocialOutline,
  thumbsUpOutline,
} from 'ionicons/icons';

import { CapitalizePipe, TemperaturePipe } from '../../screens/weather/transforms';
import { AppShell } from './app-shell';
import { MenuEntry } from './menu';

/** The root screen: the side menu and the page area. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    TranslatePipe,
    CapitalizePipe,
    TemperaturePipe,
  ],
  providers: [AppShell],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot implements OnInit {
  protected readonly shell = inject(AppShell);
  private readonly menu = inject(MenuController);

  constructor() {
    addIcons({
      add,
      close,
      menu,
      settings,
      thumbsUpOutline,
      logoFacebook,
      shareSocialOutline,
      informationCircleOutline,
      helpCircleOutline,
    });
  }

  ngOnInit(): void {
    this.shell.start();
  }

  /** A tapped row: the menu closes and the entry runs. */
  protected select(entry: MenuEntry): void {
    this.menu.close('main').catch(() => undefined);
    this.shell.openPage(entry);
  }
}
