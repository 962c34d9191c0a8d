import {
  DOCUMENT,
  DestroyRef,
  EnvironmentProviders,
  Injectable,
  Injector,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom, of, take } from 'rxjs';

import { Toasts } from '../../core/toasts';
import { DebugLog } from '../../platform/debug-log';
import { OfflineShell, ShellUpdate } from '../../platform/offline-shell';

/** How long the offline notice stays. */
export const OFFLINE_NOTICE_MS = 4000;
/** How long the offer to load a new version stays. */
export const UPDATE_NOTICE_MS = 15_000;
/** How long the repair notice shows before the page reloads. */
export const REPAIR_NOTICE_MS = 3000;

interface Notice {
  key: string;
  duration: number;
  /** The label key of a button that reloads the page. */
  reloadKey?: string;
}

/**
 * Tells the user, in their language, that the app started without a network (once), that
 * a new version is ready (with a reload button: nothing reloads by itself), and reloads
 * once, with a message, when the offline shell can no longer serve this version.
 */
@Injectable({ providedIn: 'root' })
export class OfflineNotices {
  private readonly shell = inject(OfflineShell);
  private readonly toasts = inject(Toasts);
  // Taken when a notice is due: the start's first task need not build the service.
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);
  private readonly document = inject(DOCUMENT);
  private readonly subscriptions: Subscription[] = [];
  private updateNotice: HTMLIonToastElement | undefined;

  private get translate(): TranslateService {
    return this.injector.get(TranslateService);
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.forEach((s) => s.unsubscribe()));
  }

  start(): void {
    this.subscriptions.push(
      this.shell
        .offline()
        .pipe(take(1))
        .subscribe(() => void this.show({ key: 'OFFLINE_START', duration: OFFLINE_NOTICE_MS })),
      this.shell.updates().subscribe((update) => void this.onUpdate(update)),
    );
  }

  private async onUpdate(update: ShellUpdate): Promise<void> {
    if (update === 'ready') {
      await this.updateNotice?.dismiss();
      this.updateNotice = await this.show({
        key: 'OFFLINE_UPDATE_READY',
        duration: UPDATE_NOTICE_MS,
        reloadKey: 'OFFLINE_RELOAD',
      });
      return;
    }
    if (!this.shell.mayRepair()) {
      // The last repair did not help: the user decides when to try again.
      await this.show({
        key: 'OFFLINE_BROKEN',
        duration: UPDATE_NOTICE_MS,
        reloadKey: 'OFFLINE_RELOAD',
      });
      return;
    }
    await this.show({ key: 'OFFLINE_REPAIR', duration: REPAIR_NOTICE_MS });
    setTimeout(() => this.shell.reloadToRepair(), REPAIR_NOTICE_MS);
  }

  private async show(notice: Notice): Promise<HTMLIonToastElement | undefined> {
    try {
      await firstValueFrom(this.languageChosen());
      const reload = notice.reloadKey;
      const toast = await this.toasts.create({
        message: this.translate.instant(notice.key) as string,
        duration: notice.duration,
        // The top is the hub's, whose errors come at the same start.
        position: 'bottom',
        positionAnchor: this.tabBar(),
        cssClass: 'snack-bar-light',
        buttons: reload
          ? [{ text: this.translate.instant(reload) as string, handler: () => this.shell.reload() }]
          : [],
      });
      await toast.present();
      return toast;
    } catch (err) {
      this.log.write('notice not shown', notice.key, err);
      return undefined;
    }
  }

  /** The tab bar in view, which a message at the bottom must not cover. */
  private tabBar(): HTMLElement | undefined {
    const bars = Array.from(this.document.querySelectorAll<HTMLElement>('ion-tab-bar'));
    return bars.find((bar) => bar.offsetParent !== null);
  }

  /** Emits once the app root has chosen the language, so that the text is in it. */
  private languageChosen(): Observable<unknown> {
    return this.translate.getCurrentLang() ? of(true) : this.translate.onLangChange.pipe(take(1));
  }
}

/** Starts the notices with the app. */
export function provideOfflineNotices(): EnvironmentProviders {
  return provideAppInitializer(() => inject(OfflineNotices).start());
}
