import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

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
  private readonly toasts = inject(ToastController);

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
    });
    await toast.present();
    return toast;
  }
}
