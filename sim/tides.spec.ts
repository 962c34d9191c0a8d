import { describe, expect, it } from 'vitest';
import { extremes, height, parseTides, slope, tideAt, tides } from './tides';

const KEY = 'embedded-simulator';
const accept = (k: string | null) => k === KEY;
const START = Date.UTC(2025, 0, 15) / 1000;
const week = (lat: number, lon: number) => {
  const q = parseTides(
    new URLSearchParams(
      `heights&extremes&lat=${lat}&lon=${lon}&start=${START}&length=604800&step=3600&key=${KEY}`,
    ),
    accept,
    0,
  );
  if ('status' in q) throw new Error('rejected');
  return tides(q) as {
    heights: { dt: number; date: string; height: number }[];
    extremes: { dt: number; date: string; height: number; type: string }[];
  };
};

describe('tide answer', () => {
  it('gives one height per step from the start over the length', () => {
    const a = week(40.7, -74);
    expect(a.heights).toHaveLength(168);
    expect(a.heights[0]).toMatchObject({ dt: START, date: '2025-01-15T00:00+0000' });
    expect(a.heights[167].dt).toBe(START + 167 * 3600);
  });

  it('gives the turning points of the same curve, alternating high and low', () => {
    const tide = tideAt(40.7, -74);
    const found = extremes(tide, START, START + 604800);
    // A semi-diurnal tide turns about four times a day.
    expect(found.length).toBeGreaterThanOrEqual(24);
    expect(found.length).toBeLessThanOrEqual(32);
    for (const [i, e] of found.entries()) {
      expect(Math.abs(slope(tide, e.dt))).toBeLessThan(1e-6);
      const before = height(tide, e.dt - 600);
      const after = height(tide, e.dt + 600);
      if (e.type === 'High') expect(e.height).toBeGreaterThan(Math.max(before, after));
      else expect(e.height).toBeLessThan(Math.min(before, after));
      if (i > 0) expect(e.type).not.toBe(found[i - 1].type);
    }
  });

  it('bounds the hourly heights by the extremes around them', () => {
    const a = week(50.1, -5.5);
    const highs = a.extremes.filter((e) => e.type === 'High').map((e) => e.height);
    const lows = a.extremes.filter((e) => e.type === 'Low').map((e) => e.height);
    for (const h of a.heights.slice(24, 144)) {
      expect(h.height).toBeLessThanOrEqual(Math.max(...highs) + 0.001);
      expect(h.height).toBeGreaterThanOrEqual(Math.min(...lows) - 0.001);
    }
  });

  it('has a range that differs from place to place and is the same on every call', () => {
    const range = (lat: number, lon: number) => {
      const hs = week(lat, lon).heights.map((h) => h.height);
      return Math.max(...hs) - Math.min(...hs);
    };
    const ranges = [range(40.7, -74), range(50.1, -5.5), range(-33.9, 151.2), range(1.3, 103.8)];
    expect(new Set(ranges.map((r) => r.toFixed(2))).size).toBe(4);
    expect(JSON.stringify(week(40.7, -74))).toBe(JSON.stringify(week(40.7, -74)));
  });
});

describe('tide request checks', () => {
  it.each([
    ['heights&lat=1&lon=2', 'No API key specified'],
    ['heights&lat=1&lon=2&key=wrong', 'Invalid API key'],
    [`heights&lon=2&key=${KEY}`, 'Missing lat or lon parameter'],
    [`heights&lat=95&lon=2&key=${KEY}`, 'Invalid lat or lon parameter'],
    [`heights&lat=1&lon=2&step=1&key=${KEY}`, 'Invalid step'],
  ])('answers the provider error for %s', (q, error) => {
    expect(parseTides(new URLSearchParams(q), accept, 0)).toEqual({
      status: 400,
      body: { status: 400, error },
    });
  });
});
