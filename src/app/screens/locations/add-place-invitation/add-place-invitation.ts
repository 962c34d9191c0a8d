import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, locationOutline } from 'ionicons/icons';

/**
 * What a tab shows while the app knows no place at all (a first start without a position):
 * a short invitation and a button that opens the add-location search.
 */
@Component({
  selector: 'app-add-place-invitation',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './add-place-invitation.html',
  styleUrl: './add-place-invitation.scss',
})
export class AddPlaceInvitation {
  /** The button was tapped: the search is to open. */
  readonly add = output<void>();

  constructor() {
    addIcons({ addOutline, locationOutline });
  }
}
