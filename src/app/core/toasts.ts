import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';

/**
 * Makes Ionic toasts. The toast's code is fetched with the first one rather than with the
 * start, which shows none.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private controller: Promise<ToastController> | undefined;

  /** A toast made with `options`, not yet presented. */
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    this.controller ??= this.load();
    return (await this.controller).create(options);
  }

  private async load(): Promise<ToastController> {
    try {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      return this.injector.get(ToastController);
    } catch (err) {
      // A failed fetch is tried again with the next toast.
      this.controller = undefined;
      throw err;
    }
  }
}
