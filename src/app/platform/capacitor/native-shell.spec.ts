import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { coreFakes, CoreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { FakePlatformReadiness } from '../../../testing/fake-platform-readiness';
import { ShareOptions } from '@capacitor/share';
import { CapacitorRatingPrompt, RATING_USES_KEY, readRatingUses } from './rating-prompt';
import { CapacitorShareSheet, dataUriToFile } from './share-sheet';
import { isOpenableUrl } from './system-browser';

@Injectable()
class CountingRatingPrompt extends CapacitorRatingPrompt {
  requests = 0;
  reviewFails = false;
  onPlatform = 'android';
  readonly opened: string[] = [];
  protected override async requestReview(): Promise<void> {
    this.requests += 1;
    if (this.reviewFails) throw new Error('no review dialog here');
  }
  protected override platform(): string {
    return this.onPlatform;
  }
  protected override openStore(url: string): void {
    this.opened.push(url);
  }
}

describe('CapacitorRatingPrompt', () => {
  let core: CoreFakes;

  function prompt(kind: 'native' | 'desktop' = 'native') {
    core = coreFakes({ readiness: new FakePlatformReadiness(kind) });
    TestBed.configureTestingModule({
      providers: [...provideCoreFakes(core), CountingRatingPrompt],
    });
    const p = TestBed.inject(CountingRatingPrompt);
    p.configure({
      appName: 'Nimbora',
      usesUntilPrompt: 4,
      simpleMode: true,
      language: 'en',
      storeAppURL: {
        android: 'market://details?id=app.nimbora.weather',
        ios: '123456789',
        windows: 'ms-windows-store://review/?ProductId=9NIMBORA0000',
      },
    });
    return p;
  }

  it('asks once, at the fourth counted use, and not again by count', async () => {
    const p = prompt();
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      await p.promptForRating(false);
      seen.push(p.requests);
    }
    expect(seen).toEqual([0, 0, 0, 1, 1, 1]);
    expect(core.store.data.get(RATING_USES_KEY)).toEqual({ uses: 6, prompted: true });
  });

  it('asks at once when told to, without counting a use', async () => {
    const p = prompt();
    await p.promptForRating(true);
    expect(p.requests).toBe(1);
    expect(core.store.data.get(RATING_USES_KEY)).toEqual({ uses: 0, prompted: true });
  });

  it.each<[string, string, boolean, boolean, number, string[]]>([
    ['a first tap asks for the dialog', 'android', false, false, 1, []],
    [
      'a tap after the dialog was asked for opens the store, which may have dropped it',
      'android',
      true,
      false,
      0,
      ['market://details?id=app.nimbora.weather'],
    ],
    [
      'a tap whose dialog fails opens the store page',
      'ios',
      false,
      true,
      1,
      ['itms-apps://apps.apple.com/app/id123456789?action=write-review'],
    ],
    [
      'a tap on a platform without the dialog opens its store',
      'windows',
      false,
      false,
      0,
      ['ms-windows-store://review/?ProductId=9NIMBORA0000'],
    ],
  ])('%s', async (_, platform, askedBefore, reviewFails, requests, opened) => {
    const p = prompt();
    p.onPlatform = platform;
    p.reviewFails = reviewFails;
    if (askedBefore) core.store.data.set(RATING_USES_KEY, { uses: 5, prompted: true });
    await p.promptForRating(true);
    expect(p.requests).toBe(requests);
    expect(p.opened).toEqual(opened);
  });

  it('never sends the user to the store for a prompt that came by count', async () => {
    const p = prompt();
    p.reviewFails = true;
    core.store.data.set(RATING_USES_KEY, { uses: 3, prompted: false });
    await expect(p.promptForRating(false)).rejects.toThrow(/no review dialog/);
    expect(p.requests).toBe(1);
    expect(p.opened).toEqual([]);
  });

  it('does nothing outside the native shell', async () => {
    const p = prompt('desktop');
    await p.promptForRating(true);
    expect(p.requests).toBe(0);
    expect(core.store.writes).toEqual([]);
  });

  it.each([
    [undefined, { uses: 0, prompted: false }],
    ['7', { uses: 0, prompted: false }],
    [
      { uses: -3, prompted: 'yes' },
      { uses: 0, prompted: false },
    ],
    [
      { uses: 2.7, prompted: true },
      { uses: 2, prompted: true },
    ],
  ])('reads the stored count %j as %j', (stored, count) => {
    expect(readRatingUses(stored)).toEqual(count);
  });
});

describe('isOpenableUrl', () => {
  it.each([
    ['https://www.worldtides.info/copyright', true],
    ['http://example.org', true],
    ['mailto:support@nimbora.app', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/about', false],
    ['', false],
  ])('%s is openable: %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });
});

describe('dataUriToFile', () => {
  it('turns a base64 JPEG data URI into a file', async () => {
    const file = dataUriToFile('data:image/jpeg;base64,' + btoa('abc'), 'shot.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(file?.name).toBe('shot.jpg');
    expect(await file?.text()).toBe('abc');
  });

  it.each(['', 'not a uri', 'data:image/jpeg,plain', 'data:;base64,AAAA'])(
    'gives nothing for %j',
    (uri) => {
      expect(dataUriToFile(uri, 'x.jpg')).toBeUndefined();
    },
  );
});

@Injectable()
class RecordingShareSheet extends CapacitorShareSheet {
  native = true;
  failWrite = false;
  readonly written: { path: string; base64: string }[] = [];
  readonly shared: ShareOptions[] = [];
  protected override isNative(): boolean {
    return this.native;
  }
  protected override async writeCacheFile(path: string, base64: string): Promise<string> {
    if (this.failWrite) throw new Error('disk full');
    this.written.push({ path, base64 });
    return `file:///cache/${path}`;
  }
  protected override async nativeShare(options: ShareOptions): Promise<void> {
    this.shared.push(options);
  }
}

describe('CapacitorShareSheet in the native shell', () => {
  const shot = 'data:image/jpeg;base64,' + btoa('jpeg bytes');
  const content = { text: 'Try it', subject: 'Check out', files: [shot], url: '' };

  function sheet() {
    TestBed.configureTestingModule({ providers: [RecordingShareSheet] });
    return TestBed.inject(RecordingShareSheet);
  }

  it('writes the screenshot to the cache directory and shares that file', async () => {
    const s = sheet();
    await s.share(content);
    expect(s.written).toEqual([{ path: 'share/nimbora-1.jpg', base64: btoa('jpeg bytes') }]);
    expect(s.shared).toEqual([
      {
        title: 'Check out',
        text: 'Try it',
        files: ['file:///cache/share/nimbora-1.jpg'],
        dialogTitle: 'Check out',
      },
    ]);
  });

  it('shares device files as they are and leaves out what is not a file', async () => {
    const s = sheet();
    await s.share({ ...content, files: ['file:///pic.png', 'https://x.example/a.jpg'] });
    expect(s.written).toEqual([]);
    expect(s.shared[0].files).toEqual(['file:///pic.png']);
  });

  it('shares nothing when the screenshot cannot be written', async () => {
    const s = sheet();
    s.failWrite = true;
    await expect(s.share(content)).rejects.toThrow(/disk full/);
    expect(s.shared).toEqual([]);
  });
});
