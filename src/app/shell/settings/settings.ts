import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { TranslatePipe } from '@ngx-translate/core';

import { UtilityHeader } from '../utility-header/utility-header';
import { currentNavigationState, pageBackground } from '../page-background';
import { goBack } from '../go-back';
import { SettingsEditor } from './settings-editor';
import { SETTINGS_SECTIONS } from './settings-rows';

// The rows' controls are Ionic's bare elements: the Angular wrappers would bring the forms
// package into the start.
defineIonSelect();
defineIonToggle();

/** The settings form: units, formats, language and notifications. */
@Component({
  selector: 'page-settings',
  imports: [
    UpperCasePipe,
    TranslatePipe,
    UtilityHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelectOption,
    IonButton,
  ],
  providers: [SettingsEditor],
  // For the bare ion-select and ion-toggle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
})
export class SettingsPage implements ViewWillEnter, ViewWillLeave {
  protected readonly editor = inject(SettingsEditor);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  protected background = pageBackground(currentNavigationState());

  protected get sections() {
    return SETTINGS_SECTIONS;
  }

  ionViewWillEnter(): void {
    this.background = pageBackground(currentNavigationState());
    void this.editor.enter();
  }

  // Covers every way out: the back control, the button, the system's back gesture.
  ionViewWillLeave(): void {
    this.editor.leave();
  }

  /** The header's back control. */
  protected onBack(): void {
    goBack(this.nav, this.outlet);
  }

  /** The button at the foot: everything is stored already, so it only goes back. */
  protected save(): void {
    goBack(this.nav, this.outlet);
  }
}
