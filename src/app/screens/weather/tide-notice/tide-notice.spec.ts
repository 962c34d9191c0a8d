import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../../../platform/debug-log';
import { FakeDebugLog } from '../../../../testing/fake-debug-log';
import {
  NativeShellFakes,
  nativeShellFakes,
  provideNativeShellFakes,
} from '../../../../testing/fake-native-shell';
import { TideNotice } from './tide-notice';

describe('TideNotice', () => {
  let native: NativeShellFakes;
  beforeEach(() => {
    native = nativeShellFakes();
    TestBed.configureTestingModule({
      providers: [
        ...provideNativeShellFakes(native),
        { provide: DebugLog, useClass: FakeDebugLog },
      ],
    });
  });

  it('names the source, the terms and links the provider copyright page', () => {
    const fixture = TestBed.createComponent(TideNotice);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const text = el.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(el.querySelector('h3')?.textContent).toBe('Tidal data');
    expect(text).toContain('Tidal data retrieved from www.worldtides.info.');
    expect(text).toContain('Licensed for use of individual spatial coordinates by an end-user.');
    expect(text).toContain('NO GUARANTEES ARE MADE ABOUT THE CORRECTNESS OF THIS TIDAL DATA.');
    const link = el.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://www.worldtides.info/copyright');
    expect(link?.getAttribute('rel')).toBe('noopener');
    expect(link?.textContent).toBe('www.worldtides.info');
  });

  it('opens the copyright page in the system browser, not in the app', async () => {
    const fixture = TestBed.createComponent(TideNotice);
    fixture.detectChanges();
    const link = (fixture.nativeElement as HTMLElement).querySelector('a')!;
    const event = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() =>
      expect(native.browser.opened).toEqual(['https://www.worldtides.info/copyright']),
    );
  });
});
