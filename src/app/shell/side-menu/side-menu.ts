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

/** How often, and how far apart, a refused close is tried again: the slide takes ~300 ms. */
const CLOSE_ATTEMPTS = 40;
const CLOSE_RETRY_MS = 50;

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

  /** Whether a row's entry has run in this opening: a second tap must not run another. */
  private acting = false;

  /** A tapped row: the entry runs once and the menu closes. */
  protected async select(entry: MenuEntry): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    this.shell.openPage(entry);
    try {
      await this.closeMenu();
    } finally {
      this.acting = false;
    }
  }

  /** Closes the menu; one still sliding in refuses, so it is closed once it has opened. */
  private async closeMenu(): Promise<void> {
    for (let attempt = 0; attempt < CLOSE_ATTEMPTS; attempt++) {
      try {
        if (await this.menu.close('main')) return;
        if (!(await this.menu.isAnimating()) && !(await this.menu.isOpen('main'))) return;
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, CLOSE_RETRY_MS));
    }
  }
}
