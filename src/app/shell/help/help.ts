import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';

import { APP_CONFIG } from '../../config/load-config';
import { goBack } from '../go-back';
import { mailtoHref } from '../links';
import { currentNavigationState, pageBackground } from '../page-background';
import { UtilityHeader } from '../utility-header/utility-header';

/** What to send with a problem report. */
export const REPORT_CHECKLIST = [
  'A detailed description of the problem',
  'Type of devise you are using (LG, Samsung, Motorola, ...)',
  'Software version you are using (Android version)',
];

/** How to reach the makers and what to send with a problem report. */
@Component({
  selector: 'page-help',
  imports: [IonContent, IonIcon, UtilityHeader],
  templateUrl: './help.html',
  styleUrl: './help.scss',
})
export class HelpPage implements ViewWillEnter {
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  protected readonly mailto = mailtoHref(inject(APP_CONFIG).contactEmail);
  protected readonly checklist = REPORT_CHECKLIST;
  protected background = pageBackground(currentNavigationState());

  constructor() {
    addIcons({ checkmarkCircleOutline });
  }

  ionViewWillEnter(): void {
    this.background = pageBackground(currentNavigationState());
  }

  protected onBack(): void {
    goBack(this.nav, this.outlet);
  }
}
