import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppVersionService } from '../../platform/app-version';
import { coreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { FakePlatformReadiness } from '../../../testing/fake-platform-readiness';
import { nativeShellFakes, provideNativeShellFakes } from '../../../testing/fake-native-shell';
import { provideTestTranslation } from '../shell-testing';
import { AboutPage } from './about';

class StubAppVersion extends AppVersionService {
  constructor(private readonly answer: () => Promise<{ name: string; version: string }>) {
    super();
  }
  getInfo() {
    return this.answer();
  }
}

describe('AboutPage', () => {
  async function render(
    kind: 'native' | 'desktop',
    answer = async () => ({ name: 'Nimbora Beta', version: '1.2.3' }),
  ) {
    const native = nativeShellFakes();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(coreFakes({ readiness: new FakePlatformReadiness(kind) })),
        ...provideNativeShellFakes(native),
        provideTestTranslation(),
        provideRouter([]),
        provideIonicAngular(),
        { provide: AppVersionService, useValue: new StubAppVersion(answer) },
      ],
    });
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.componentInstance.loadVersion();
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, native };
  }

  const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows the built-in name and version in a desktop browser', async () => {
    const { el } = await render('desktop');
    expect(text(el.querySelector('.app-name'))).toBe('About Nimbora');
    expect(text(el.querySelector('.app-version'))).toBe('Version 0.3.1');
  });

  it('shows the installed name and version inside the native shell', async () => {
    const { el } = await render('native');
    expect(text(el.querySelector('.app-name'))).toBe('About Nimbora Beta');
    expect(text(el.querySelector('.app-version'))).toBe('Version 1.2.3');
  });

  it('keeps the built-in values when the version service fails', async () => {
    const { el } = await render('native', () => Promise.reject(new Error('no plugin')));
    expect(text(el.querySelector('.app-version'))).toBe('Version 0.3.1');
  });

  it('lists the five translated languages with the translation service', async () => {
    const { el } = await render('desktop');
    const rows = [...el.querySelectorAll('.translations tr')].map((r) =>
      [...r.querySelectorAll('td')].map((td) => text(td)),
    );
    expect(rows.map((r) => r[0])).toEqual([
      'Español',
      'Deutsche',
      'Français',
      'Русский',
      'Українська',
    ]);
    expect(new Set(rows.map((r) => r[1]))).toEqual(new Set(['Machine translation']));
  });

  it('shows the tide notice and mails the contact address', async () => {
    const { el } = await render('desktop');
    expect(el.querySelector('tide-notice')?.textContent).toContain('Tidal data');
    const mails = [...el.querySelectorAll('a')].filter((a) => text(a) === 'contact us');
    expect(mails.map((a) => a.getAttribute('href'))).toEqual([
      'mailto:support@nimbora.app',
      'mailto:support@nimbora.app',
    ]);
  });

  it('links a credit only where it names someone with a page of their own', async () => {
    const { el } = await render('desktop');
    const linked = [...el.querySelectorAll('a')]
      .map((a) => text(a))
      .filter((t) => t !== 'contact us');
    expect(linked).toContain('Bas Milius');
    expect(linked.filter((t) => t?.includes('Nimbora'))).toEqual([]);
    expect(text(el)).toContain('Moon icons by Nimbora');
    expect(text(el)).toContain("by Nimbora's own sky generator");
  });

  it('opens credit links in the system browser', async () => {
    const { el, native } = await render('desktop');
    const artist = [...el.querySelectorAll('a')].find((a) => text(a) === 'Bas Milius')!;
    expect(artist.getAttribute('rel')).toBe('noopener');
    artist.click();
    await vi.waitFor(() => expect(native.browser.opened).toEqual(['https://bas.dev/']));
  });
});
