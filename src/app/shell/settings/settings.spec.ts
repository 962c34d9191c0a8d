import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { DEFAULT_SETTINGS } from '../../core/user-settings';
import { coreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { provideTestTranslation } from '../shell-testing';
import { SettingsPage } from './settings';

describe('SettingsPage', () => {
  async function render() {
    const core = coreFakes();
    core.store.data.set('_settings', { ...DEFAULT_SETTINGS });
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
});
