import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

/** The header bar of the secondary screens: a back control and a translated title. */
@Component({
  selector: 'utility-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  templateUrl: './utility-header.html',
  styleUrl: './utility-header.scss',
})
export class UtilityHeader {
  /** Translation key of the title. */
  readonly title = input('');
  /** Name of an icon shown after the title; empty for none. */
  readonly icon = input('');
  /** Emitted when the user taps the back control. */
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBackOutline });
  }
}
