import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';

import { MessageService } from '../../core/message.service';
import { DEFAULT_SETTINGS } from '../../core/user-settings';
import { coreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { nativeShellFakes, provideNativeShellFakes } from '../../../testing/fake-native-shell';
import { provideTestTranslation } from '../shell-testing';
import { AppRoot } from './app-root';

describe('AppRoot', () => {
  async function render(settings = { ...DEFAULT_SETTINGS, customized: true }) {
    const core = coreFakes();
    core.store.data.set('_settings', settings);
    TestBed.configureTestingModule({
      imports: [AppRoot],
      providers: [
        ...provideCoreFakes(core),
        ...provideNativeShellFakes(nativeShellFakes()),
        provideTestTranslation(),
        provideRouter([]),
        provideIonicAngular(),
      ],
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    // Ionic's elements keep the app from turning stable in jsdom, so wait for the record.
    const shell = fixture.componentInstance['shell'];
    await vi.waitFor(() => expect(shell.settingsReady).toBe(true));
    await vi.waitFor(() => expect(TestBed.inject(TranslateService).getCurrentLang()).toBeTruthy());
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The menu's code follows the start; its content is drawn from its first opening on.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelector('ion-menu')).not.toBeNull();
    });
    return fixture;
  }

  async function openMenu(fixture: Awaited<ReturnType<typeof render>>) {
    const el = fixture.nativeElement as HTMLElement;
    el.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelector('app-side-menu')).not.toBeNull();
    });
  }

  const header = (el: HTMLElement) => el.querySelector('.menu-header');

  it('shows the menu header only once an active location is known', async () => {
    const fixture = await render({ ...DEFAULT_SETTINGS, customized: true, temperatureUnit: 'F' });
    const el = fixture.nativeElement as HTMLElement;
    await openMenu(fixture);
    expect(header(el)).toBeNull();

    TestBed.inject(MessageService).setActiveLocation({
      cityName: '<b>Oslo</b>',
      weather: { current: { temp: 20, weather: [{ description: 'light rain' }] } },
    });
    fixture.detectChanges();
    const text = (sel: string) => el.querySelector(sel)?.textContent?.trim();
    expect(text('.menu-city')).toBe('<b>Oslo</b>');
    expect(text('.menu-description')).toBe('Light rain');
    expect(text('.menu-temp')).toBe('68 °F');
    expect(el.querySelector('.menu-header b')).toBeNull();
  });

  it('draws nothing in the menu until it first opens', async () => {
    const fixture = await render();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.menu-row')).toHaveLength(0);
    await openMenu(fixture);
    expect(el.querySelectorAll('.menu-row').length).toBeGreaterThan(0);
  });

  it('draws nine rows and two separators, without Delete for the own location', async () => {
    const fixture = await render();
    const el = fixture.nativeElement as HTMLElement;
    await openMenu(fixture);
    expect(el.querySelectorAll('.menu-row')).toHaveLength(9);
    expect(el.querySelectorAll('.menu-separator')).toHaveLength(2);
    TestBed.inject(MessageService).setActiveLocation({ isLocal: true });
    fixture.detectChanges();
    expect(el.querySelectorAll('.menu-row')).toHaveLength(8);
  });

  it('puts the theme class on the menu and the page area for a latin language', async () => {
    const fixture = await render({ ...DEFAULT_SETTINGS, customized: true, language: 'es' });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-menu')?.classList).toContain('theme-latin');
    expect(el.querySelector('ion-router-outlet')?.classList).toContain('theme-latin');
  });
});
