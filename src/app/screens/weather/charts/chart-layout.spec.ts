import { moonPhaseIndex, sectionSizes } from './chart-layout';

describe('sectionSizes', () => {
  it.each([
    ['hourly, 740 px, tide open', 740, 'portrait-primary', 'hourly', true, 584, 99],
    ['hourly, 740 px, tide closed', 740, 'portrait-primary', 'hourly', false, 584, 129],
    ['daily, 740 px, no tide', 740, 'portrait-primary', 'daily', false, 584, 113],
    ['daily, 500 px, raised to the minimum', 500, 'portrait-primary', 'daily', false, 344, 80],
    ['landscape, whatever the height', 1400, 'landscape-primary', 'hourly', false, 1244, 80],
    ['upside-down portrait', 1400, 'portrait-secondary', 'daily', true, 1244, 80],
    ['an unknown orientation, as portrait', 740, undefined, 'daily', false, 584, 113],
  ] as const)('%s', (_name, windowHeight, orientation, view, tideOpen, scroll, section) => {
    expect(sectionSizes({ windowHeight, orientation, view, tideOpen })).toEqual({
      scrollHeight: scroll,
      chartSectionHeight: section,
    });
  });

  it('keeps sizes finite for a window too small or unknown', () => {
    const sizes = sectionSizes({
      windowHeight: Number.NaN,
      orientation: 'portrait-primary',
      view: 'hourly',
      tideOpen: false,
    });
    expect(sizes).toEqual({ scrollHeight: 0, chartSectionHeight: 80 });
  });
});

describe('moonPhaseIndex', () => {
  it.each([
    [0, 0, 0],
    [0.5, 0, 15],
    [1, 29, 30],
    [0.2, 0, 6],
    [0.25, 6, 7],
    [0.25, 7, 8],
    [0.98, 29, 29],
  ])('phase %s after picture %s shows picture %s', (phase, last, picture) => {
    expect(moonPhaseIndex(phase, last)).toBe(picture);
  });

  // Two decimals ending in 5 give exact halves of 30 × phase.
  it.each([0.05, 0.15, 0.25, 0.35, 0.45, 0.55, 0.65, 0.75, 0.85, 0.95])(
    'phase %s rounds up after the picture before, down after a gap',
    (phase) => {
      const half = Math.round(phase * 300) / 10;
      expect(moonPhaseIndex(phase, Math.floor(half))).toBe(Math.ceil(half));
      expect(moonPhaseIndex(phase, Math.floor(half) - 1)).toBe(Math.floor(half));
    },
  );

  it.each([undefined, null, 'full', Number.NaN])('gives no picture for a phase of %s', (phase) => {
    expect(moonPhaseIndex(phase, 4)).toBeNull();
  });
});
