import { afterEach, vi } from 'vitest';

import { SkyPrefetch, skyFile } from './sky-picture';

describe('skyFile', () => {
  it.each([
    [1, './assets/img/bg/10n.webp'],
    [2, './assets/img/bg/10n.webp'],
    [2.625, './assets/img/bg/10n@3x.webp'],
    [3, './assets/img/bg/10n@3x.webp'],
  ])('at density %s is %s, as the background picks it', (density, file) => {
    expect(skyFile('10n', density)).toBe(file);
  });
});

describe('SkyPrefetch', () => {
  const asked: string[] = [];
  class FakeImage {
    decoding = '';
    set src(file: string) {
      asked.push(file);
    }
    decode = () => Promise.resolve();
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    asked.length = 0;
  });

  it("fetches the neighbours' skies once each, and holds only the neighbours'", () => {
    vi.stubGlobal('Image', FakeImage);
    vi.stubGlobal('devicePixelRatio', 3);
    const list = [{ bg: '01d' }, { bg: '10n' }, { bg: '01d' }, {}, { bg: '13d' }];
    const skies = new SkyPrefetch();
    skies.around(list, 1);
    expect(asked).toEqual(['./assets/img/bg/01d@3x.webp']);
    // The same neighbours again, or one without a sky: nothing more is asked for.
    skies.around(list, 1);
    skies.around(list, 2);
    expect(asked).toEqual(['./assets/img/bg/01d@3x.webp', './assets/img/bg/10n@3x.webp']);
    // 01d was let go while no neighbour showed it: it is asked for again.
    skies.around(list, 3);
    expect(asked.slice(2)).toEqual(['./assets/img/bg/01d@3x.webp', './assets/img/bg/13d@3x.webp']);
  });
});
