import { columnsOnScreen, drySections, hourlyStripWidth, tideExtremesWidth } from './chart-width';

describe('columnsOnScreen', () => {
  it.each([
    ['a phone in portrait, hourly', 390, 'hourly', 9],
    ['a phone in landscape, hourly', 844, 'hourly', 17],
    ['a phone in portrait, daily', 390, 'daily', 10],
    ['an exact number of columns, plus the one cut', 110, 'hourly', 3],
    ['no width known', Number.NaN, 'hourly', 1],
  ] as const)('%s: %s px show %s columns', (_case, width, view, columns) => {
    expect(columnsOnScreen(width, view)).toBe(columns);
  });
});

describe('hourlyStripWidth', () => {
  it.each([
    [48, 2640],
    [20, 1100],
    [1, 55],
    [0, 0],
  ])('gives %s hourly columns %s px', (columns, width) => {
    expect(hourlyStripWidth(columns)).toBe(width);
  });
});

describe('tideExtremesWidth', () => {
  it.each([
    ['highs and lows on either side of 0: 20 px each', [1.2, -0.9, 1.1, -1.3], 80],
    ['all above 0: values side by side need 32 px each', [2.1, 0.4, 2.2, 0.5], 128],
    ['two lows in a row below 0', [1.2, -0.9, -0.2], 96],
    ['a single extreme', [0.8], 20],
    ['none', [], 0],
  ])('%s', (_case, extremes, width) => {
    expect(tideExtremesWidth(extremes)).toBe(width);
  });
});

describe('drySections', () => {
  it.each([
    ['every chance 0 % and no amount', [0, 0, 0], ['', '', ''], { chance: true, amount: true }],
    ['a chance but no amount', [0, 12.5, 0], ['', '', ''], { chance: false, amount: true }],
    ['an amount somewhere', [0, 40, 0], ['', 0.3, ''], { chance: false, amount: false }],
    ['missing chances beside zeros', [null, 0, null], ['', '', ''], { chance: true, amount: true }],
    ['no chance given at all', [null, null], ['', ''], { chance: false, amount: true }],
    ['no columns', [], [], { chance: false, amount: false }],
  ] as const)('%s', (_case, arrPrec, arrPrecMM, dry) => {
    expect(drySections({ arrPrec: [...arrPrec], arrPrecMM: [...arrPrecMM] })).toEqual(dry);
  });
});
