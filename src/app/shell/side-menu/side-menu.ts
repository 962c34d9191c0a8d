import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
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

import { CapitalizePipe, TemperaturePipe } from '../../screens/weather/transforms/display-pipes';
import { AppShell } from '../app-root/app-shell';
import { MenuEntry } from '../app-root/menu';

/**
 * The side menu's content: the active place's header and the menu table. The root draws it
 * when the menu first opens, so that its rows, icons and transforms stay out of the start.
 */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonList,
    IonItem,
    IonItemDivider,
    IonIcon,
    IonLabel,
    TranslatePipe,
    CapitalizePipe,
    TemperaturePipe,
  ],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenu {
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

  /** A tapped row: the menu closes and the entry runs. */
  protected select(entry: MenuEntry): void {
    this.menu.close('main').catch(() => undefined);
    this.shell.openPage(entry);
  }
}
