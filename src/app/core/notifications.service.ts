import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Toasts } from './toasts';

/** The id of the screen's header bar (or of the room held for it), below which messages show. */
export const TOP_BAR_ID = 'top-bar';

/** The configuration every transient message uses. */
export interface SnackBarConfig {
  duration: number;
  horizontalPosition: 'center';
  verticalPosition: 'top';
  panelClass: string;
}

/** Shows short messages in a bar at the top of the screen that close by themselves. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly toasts = inject(Toasts);
  private readonly document = inject(DOCUMENT);

  readonly snackBarConfig: SnackBarConfig = {
    duration: 20000,
    horizontalPosition: 'center',
    verticalPosition: 'top',
    panelClass: 'snack-bar-light',
  };

  /**
   * Shows `text` (as text, never as markup). A duration given once stays the default of
   * later calls. Resolves with the shown message.
   */
  async showMessage(
    text: string,
    action?: string,
    style?: string,
    duration?: number,
  ): Promise<HTMLIonToastElement> {
    const label = action ?? '';
    this.snackBarConfig.duration = duration ?? this.snackBarConfig.duration;
    this.snackBarConfig.panelClass = `snack-bar-${style ?? 'light'}`;
    const toast = await this.toasts.create({
      message: text,
      duration: this.snackBarConfig.duration,
      position: this.snackBarConfig.verticalPosition,
      cssClass: this.snackBarConfig.panelClass,
      buttons: label ? [{ text: label, role: 'cancel' }] : [],
      // Below the header bar, whose buttons stay within reach. By id, so that the toast
      // finds the bar that stands when it shows, not one that stood when it was made.
      positionAnchor: this.document.getElementById(TOP_BAR_ID) ? TOP_BAR_ID : undefined,
    });
    await toast.present();
    return toast;
  }
}
