import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { DebugLog } from '../platform/debug-log';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeDebugLog } from '../../testing/fake-debug-log';
import { Events } from './events';
import { SETTINGS_DEFAULTS, SettingsStore } from './settings-store';
import { DEFAULT_SETTINGS, UserSettings } from './user-settings';

describe('SettingsStore', () => {
  let settings: SettingsStore;
  let store: FakeKeyValueStore;
  const defaults: UserSettings = { language: 'en', temperatureUnit: 'C', locationsLimit: 5 };

  beforeEach(() => {
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: DebugLog, useClass: FakeDebugLog },
        { provide: SETTINGS_DEFAULTS, useValue: defaults },
      ],
    });
    settings = TestBed.inject(SettingsStore);
  });

  it('writes the defaults on the first start and holds a record equal to them', async () => {
    await settings.load();
    expect(settings.allSettings).toEqual(defaults);
    expect(store.data.get('_settings')).toEqual(defaults);
    settings.allSettings.language = 'fr';
    expect(defaults.language).toBe('en');
  });

  it('fills the fields a stored record lacks, keeps nulls, and stores the enlarged record', async () => {
    store.data.set('_settings', { language: 'de', viewForecastGraph: null, locationsLimit: null });
    await settings.load();
    expect(settings.allSettings).toEqual({
      language: 'de',
      viewForecastGraph: null,
      locationsLimit: null,
      temperatureUnit: 'C',
    });
    expect(store.data.get('_settings')).toEqual(settings.allSettings);
  });

  it('writes nothing back when the stored record lacks no field, and reads it once', async () => {
    const complete = { ...defaults, language: 'fr', viewDetails: true };
    store.data.set('_settings', complete);
    const read = vi.spyOn(store, 'get');
    await settings.load();
    await settings.load();
    expect(settings.allSettings).toEqual(complete);
    expect(store.writes).toEqual([]);
    expect(read).toHaveBeenCalledTimes(1);
    await settings.setValue('language', 'de');
    expect(store.data.get('_settings')).toEqual({ ...complete, language: 'de' });
  });

  it('gives every holder the same record, so setValue shows everywhere at once', async () => {
    await settings.load();
    const held = settings.allSettings;
    await settings.setValue('temperatureUnit', 'F');
    expect(held.temperatureUnit).toBe('F');
    expect(store.writes.at(-1)).toEqual({
      key: '_settings',
      value: { ...defaults, temperatureUnit: 'F' },
    });
  });

  it('merges a partial record and writes the whole of it', async () => {
    await settings.load();
    await settings.merge({ windSpeedUnit: 'm/s', customized: true });
    expect(store.data.get('_settings')).toEqual({
      ...defaults,
      windSpeedUnit: 'm/s',
      customized: true,
    });
  });

  it('writes with setAll but leaves the current record alone until the next load', async () => {
    await settings.load();
    await settings.setAll({ language: 'ru' });
    expect(settings.allSettings.language).toBe('en');
    const before = settings.allSettings;
    await settings.load();
    expect(settings.allSettings.language).toBe('ru');
    expect(settings.allSettings).not.toBe(before);
    expect(before.language).toBe('en');
  });

  it('shares one read among the loads of the start and hands all of them the same record', async () => {
    store.data.set('_settings', { language: 'de' });
    await Promise.all([settings.load(), settings.load()]);
    const first = settings.allSettings;
    await settings.load();
    await settings.load();
    expect(settings.allSettings).toBe(first);
    expect(store.writes.filter((w) => w.key === '_settings')).toHaveLength(1);
    await settings.setValue('temperatureUnit', 'F');
    await settings.load();
    expect(settings.allSettings).toBe(first);
    expect(settings.allSettings.temperatureUnit).toBe('F');
  });

  it('reads the store again after a settings:refresh, once for all who load then', async () => {
    await settings.load();
    store.data.set('_settings', { language: 'uk' });
    TestBed.inject(Events).publish('settings:refresh', { reloadWeather: false });
    await Promise.all([settings.load(), settings.load()]);
    expect(settings.allSettings.language).toBe('uk');
    expect(store.writes.filter((w) => w.key === '_settings')).toHaveLength(2);
  });

  it('reads again once a write failed, as the store may hold another record', async () => {
    await settings.load();
    store.failWrites = true;
    await settings.setValue('temperatureUnit', 'F');
    store.failWrites = false;
    await settings.load();
    expect(settings.allSettings.temperatureUnit).toBe('C');
  });

  it('still starts on the defaults when the store cannot be read or written', async () => {
    store.failReads = true;
    store.failWrites = true;
    await settings.load();
    expect(settings.allSettings).toEqual(defaults);
  });

  it('never writes the defaults over a record it could not read, and reads it next time', async () => {
    const mine = { language: 'fr', temperatureUnit: 'F', locationsLimit: 3 };
    store.data.set('_settings', mine);
    store.failReads = true;
    await settings.load();
    expect(settings.allSettings).toEqual(defaults);
    expect(store.writes).toEqual([]);
    store.failReads = false;
    await settings.load();
    expect(settings.allSettings).toEqual(mine);
  });

  it('keeps the record it has when a later read fails', async () => {
    store.data.set('_settings', { ...defaults, language: 'de' });
    await settings.load();
    const held = settings.allSettings;
    store.failReads = true;
    TestBed.inject(Events).publish('settings:refresh', { reloadWeather: false });
    await settings.load();
    expect(settings.allSettings).toBe(held);
    expect(settings.allSettings.language).toBe('de');
  });

  it('ships defaults within the allowed values, with the view of the forecast undecided', () => {
    expect(['en', 'es', 'de', 'fr', 'ru', 'uk']).toContain(DEFAULT_SETTINGS.language);
    expect(DEFAULT_SETTINGS.customized).toBe(false);
    expect([0, 1, 3, 6, 12]).toContain(DEFAULT_SETTINGS.updateInterval);
    expect(DEFAULT_SETTINGS.locationsLimit).toBeGreaterThan(0);
    expect(DEFAULT_SETTINGS.userID).toBe(0);
    expect(DEFAULT_SETTINGS.viewForecastGraph ?? null).toBeNull();
  });
});
