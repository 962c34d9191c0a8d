import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { coreFakes, CoreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { FakePlatformReadiness } from '../../../testing/fake-platform-readiness';
import { CapacitorRatingPrompt, RATING_USES_KEY, readRatingUses } from './rating-prompt';
import { dataUriToFile } from './share-sheet';
import { isOpenableUrl } from './system-browser';

@Injectable()
class CountingRatingPrompt extends CapacitorRatingPrompt {
  requests = 0;
  protected override async requestReview(): Promise<void> {
    this.requests += 1;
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
      storeAppURL: { android: 'a', ios: 'i', windows: 'w' },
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
