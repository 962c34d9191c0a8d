import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Events } from '../../core/events';
import { DEFAULT_SETTINGS, UserSettings } from '../../core/user-settings';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { provideTestTranslation } from '../shell-testing';
import { SettingsEditor } from './settings-editor';
import { SETTINGS_ROWS } from './settings-rows';

describe('SettingsEditor', () => {
  let core: CoreFakes;
  let editor: SettingsEditor;
  let refreshes: { reloadWeather: boolean }[];

  function setUp(stored: UserSettings = { ...DEFAULT_SETTINGS, language: 'en' }) {
    core = coreFakes();
    core.store.data.set('_settings', stored);
    TestBed.configureTestingModule({
      providers: [...provideCoreFakes(core), provideTestTranslation(), SettingsEditor],
    });
    refreshes = [];
    TestBed.inject(Events).subscribe('settings:refresh', (p) => refreshes.push(p));
    editor = TestBed.inject(SettingsEditor);
  }

  /** Chooses in one row as the user would and waits for the write. */
  async function choose(field: string, value: unknown) {
    const writes = core.store.writes.length;
    editor.set(field, value);
    await vi.waitFor(() => expect(core.store.writes.length).toBeGreaterThan(writes));
  }

  const stored = () => core.store.data.get('_settings') as UserSettings;

  it('takes one value per row from the stored record', async () => {
    setUp({ ...DEFAULT_SETTINGS, temperatureUnit: 'F', updateInterval: 6 });
    await editor.enter();
    expect(editor.settingsReady).toBe(true);
    expect(Object.keys(editor.values!)).toEqual(SETTINGS_ROWS.map((r) => r.field));
    expect(editor.values).toMatchObject({ temperatureUnit: 'F', updateInterval: 6 });
    expect(editor.options).toBe(editor['store'].allSettings);
  });

  it('stores a change at once, marks the record customized and switches the language', async () => {
    setUp();
    await editor.enter();
    await choose('language', 'ru');
    expect(stored()).toMatchObject({ language: 'ru', customized: true });
    await vi.waitFor(() => expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ru'));
  });

  it.each<[string, [string, unknown][], boolean]>([
    [
      'units only',
      [
        ['temperatureUnit', 'F'],
        ['windSpeedUnit', 'MPH'],
      ],
      false,
    ],
    [
      'the language changed and back',
      [
        ['language', 'de'],
        ['language', 'en'],
      ],
      false,
    ],
    ['a new language', [['language', 'fr']], true],
    ['no change', [], false],
  ])('leaving after %s publishes reloadWeather %s', async (_, steps, reload) => {
    setUp();
    await editor.enter();
    for (const [field, value] of steps) await choose(field, value);
    editor.leave();
    expect(refreshes).toEqual([{ reloadWeather: reload }]);
  });

  it('leaves customized as it was when nothing changed', async () => {
    setUp({ ...DEFAULT_SETTINGS, customized: false });
    await editor.enter();
    editor.leave();
    expect(stored().customized).toBe(false);
    expect(refreshes).toHaveLength(1);
  });

  it('keeps customized true after later changes', async () => {
    setUp({ ...DEFAULT_SETTINGS, customized: true });
    await editor.enter();
    await choose('notifications', true);
    expect(stored()).toMatchObject({ customized: true, notifications: true });
  });

  it('publishes once per visit however many ways it is left', async () => {
    setUp();
    const screen = createEnvironmentInjector([SettingsEditor], TestBed.inject(EnvironmentInjector));
    const visited = screen.get(SettingsEditor);
    await visited.enter();
    visited.leave();
    visited.leave();
    screen.destroy(); // destroying the screen is one more way out
    expect(refreshes).toHaveLength(1);
  });

  it('takes the values from the store again on the next visit', async () => {
    setUp();
    await editor.enter();
    const first = editor.values;
    editor.leave();
    core.store.data.set('_settings', { ...DEFAULT_SETTINGS, visibilityUnit: 'mi' });
    await editor.enter();
    expect(editor.values).not.toBe(first);
    expect(editor.values!['visibilityUnit']).toBe('mi');
    await choose('language', 'es');
    editor.leave();
    expect(refreshes).toEqual([{ reloadWeather: false }, { reloadWeather: true }]);
  });

  it('writes nothing for a choice made after leaving', async () => {
    setUp();
    await editor.enter();
    editor.leave();
    const writes = core.store.writes.length;
    editor.set('temperatureUnit', 'F');
    await new Promise((r) => setTimeout(r));
    expect(core.store.writes.length).toBe(writes);
    await editor.enter();
    expect(editor.values!['temperatureUnit']).toBe(DEFAULT_SETTINGS.temperatureUnit);
  });
});
