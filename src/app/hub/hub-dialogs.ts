import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The hub's dialogs. Every text is shown as text; line breaks come from "<br>" marks. */
@Injectable()
export class HubDialogs {
  private readonly alerts = inject(AlertController);

  /** The refusal to add beyond the locations limit. */
  async locationsLimit(limit: number): Promise<void> {
    await this.show({
      header: 'Ooops :(',
      message:
        `Currently we support up to ${limit} locations. For unlimited number of locations, ` +
        'please consider upgrading to Pro version when it becomes available with our next ' +
        'release. We apologize for inconvenience and working hard to improve our services.',
      buttons: [{ text: 'Ok' }],
    });
  }

  /** The refusal to delete the device's own location. */
  async currentLocation(): Promise<void> {
    await this.show({
      header: 'Current location',
      message: 'You cannot delete your current location',
      buttons: [{ text: 'Ok' }],
    });
  }

  /** Offers the search after none was chosen; resolves true for "find". */
  async findLocation(texts: {
    header: string;
    message: string;
    find: string;
    reload: string;
  }): Promise<boolean> {
    const alert = await this.alerts.create({
      header: texts.header,
      message: withLineBreaks(texts.message),
      cssClass: ['alert-dark', 'alert-text', 'alert-danger-header'],
      buttons: [
        { text: texts.find, role: 'cancel' },
        { text: texts.reload, role: 'reload' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'cancel';
  }

  private async show(options: {
    header: string;
    message: string;
    buttons: { text: string }[];
  }): Promise<void> {
    const alert = await this.alerts.create({
      ...options,
      message: withLineBreaks(options.message),
      cssClass: ['alert-dark', 'alert-text'],
    });
    await alert.present();
  }
}

/** Our own texts mark line breaks with "<br>"; the dialog shows plain text on lines. */
export function withLineBreaks(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n');
}
