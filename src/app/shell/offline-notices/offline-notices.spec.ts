import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { DebugLog } from '../../platform/debug-log';
import { OfflineShell } from '../../platform/offline-shell';
import { FakeDebugLog } from '../../../testing/fake-debug-log';
import { FakeOfflineShell } from '../../../testing/fake-offline-shell';
import { OFFLINE_TEXTS } from '../translation/offline-texts';
import { OfflineNotices, REPAIR_NOTICE_MS } from './offline-notices';

describe('OfflineNotices', () => {
  let shell: FakeOfflineShell;
  let shown: ToastOptions[];
  let translate: TranslateService;

  /** Lets the notices' promises run. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const reloadButton = (options: ToastOptions) =>
    options.buttons?.[0] as { text: string; handler: () => void } | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    shell = new FakeOfflineShell();
    shown = [];
    const toasts = {
      create: async (options: ToastOptions) => {
        shown.push(options);
        return { present: async () => undefined, dismiss: async () => true };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ToastController, useValue: toasts },
        { provide: OfflineShell, useValue: shell },
        { provide: DebugLog, useClass: FakeDebugLog },
      ],
    });
    translate = TestBed.inject(TranslateService);
    for (const lang of ['en', 'de'] as const) translate.setTranslation(lang, OFFLINE_TEXTS[lang]);
    TestBed.inject(OfflineNotices).start();
  });

  afterEach(() => vi.useRealTimers());

  it('says once, in the chosen language, that the app is offline, after the language is chosen', async () => {
    shell.lost.next();
    await settle();
    expect(shown).toEqual([]);
    translate.use('de');
    await settle();
    shell.lost.next();
    await settle();
    expect(shown.map((s) => s.message)).toEqual([OFFLINE_TEXTS.de['OFFLINE_START']]);
    expect(shown[0].buttons).toEqual([]);
  });

  it('offers a reload when a new version is ready, and reloads only when it is pressed', async () => {
    translate.use('en');
    shell.news.next('ready');
    await settle();
    expect(shown[0].message).toBe('A new version of Nimbora is ready');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shell.reloads).toBe(0);
    expect(reloadButton(shown[0])?.text).toBe('Reload');
    reloadButton(shown[0])?.handler();
    expect(shell.reloads).toBe(1);
  });

  it('reloads a broken version once, after its message has been read', async () => {
    translate.use('en');
    shell.news.next('broken');
    await settle();
    expect(shown.map((s) => s.message)).toEqual([OFFLINE_TEXTS.en['OFFLINE_REPAIR']]);
    await vi.advanceTimersByTimeAsync(REPAIR_NOTICE_MS - 1);
    expect(shell.repairs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.repairs).toBe(1);
  });

  it('leaves the reload to the user when the last repair did not help', async () => {
    translate.use('en');
    shell.repairAllowed = false;
    shell.news.next('broken');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shell.repairs).toBe(0);
    expect(shown[0].message).toBe(OFFLINE_TEXTS.en['OFFLINE_BROKEN']);
    reloadButton(shown[0])?.handler();
    expect(shell.reloads).toBe(1);
  });
});
