import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { DEFAULT_SETTINGS, UserSettings } from '../../core/user-settings';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { provideTestTranslation } from '../shell-testing';
import { SettingsPage } from './settings';

describe('SettingsPage', () => {
  let core: CoreFakes;

  async function render(stored: UserSettings = DEFAULT_SETTINGS) {
    core = coreFakes();
    core.store.data.set('_settings', { ...stored });
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(core),
        provideTestTranslation(),
        provideRouter([]),
        provideIonicAngular(),
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.componentInstance.ionViewWillEnter();
    const editor = fixture.componentInstance['editor'];
    await vi.waitFor(() => expect(editor.settingsReady).toBe(true));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('keeps the update-interval row in the form but hidden', async () => {
    const el = await render();
    const row = el.querySelector('[data-field="updateInterval"]');
    expect(row).not.toBeNull();
    expect(row?.classList).toContain('hidden');
    const shown = [...el.querySelectorAll('.settings-row:not(.hidden)')];
    expect(shown.map((r) => r.getAttribute('data-field'))).toEqual([
      'notifications',
      'temperatureUnit',
      'windSpeedUnit',
      'visibilityUnit',
      'timeFormatUnit',
      'dateFormatUnit',
      'language',
    ]);
  });

  it('shows the section headers in capitals and the fixed choice labels', async () => {
    const el = await render();
    const headers = [...el.querySelectorAll('.settings-header')].map((h) => h.textContent?.trim());
    expect(headers).toEqual(['SETTINGS_SECTION_SYNCHRONIZATION', 'SETTINGS_SECTION_GENERAL']);
    const language = el.querySelector('[data-field="language"]');
    const labels = [...language!.querySelectorAll('ion-select-option')].map((o) =>
      o.textContent?.trim(),
    );
    expect(labels).toEqual([
      'English (US)',
      'Español',
      'Deutsche',
      'Français',
      'Русский',
      'Українська',
    ]);
  });

  /** The control of one row: an ion-select or an ion-toggle. */
  function control(el: HTMLElement, field: string) {
    return el.querySelector(
      `[data-field="${field}"] ion-select, [data-field="${field}"] ion-toggle`,
    )!;
  }

  it('shows the stored record in the rows', async () => {
    const el = await render({ ...DEFAULT_SETTINGS, windSpeedUnit: 'm/s', notifications: true });
    expect((control(el, 'windSpeedUnit') as HTMLIonSelectElement).value).toBe('m/s');
    expect((control(el, 'notifications') as HTMLIonToggleElement).checked).toBe(true);
  });

  it.each([
    ['a choice in a list', 'language', { value: 'de' }, { language: 'de' }],
    ['a switch', 'notifications', { checked: true }, { notifications: true }],
  ])('stores %s as soon as it is made', async (_, field, detail, expected) => {
    const el = await render({ ...DEFAULT_SETTINGS, notifications: false });
    control(el, field).dispatchEvent(new CustomEvent('ionChange', { detail }));
    await vi.waitFor(() =>
      expect(core.store.data.get('_settings')).toMatchObject({ ...expected, customized: true }),
    );
  });
});
