import { TideExtreme, TideHeight, TidesForecast } from '../../core/location-record';
import { MarineAnswer, OpenMeteoAnswerError, answerOf } from './open-meteo-answers';

/** Seven days of hourly heights, as the charts read them. */
export const TIDE_SPAN = 7 * 24 * 3600;

const dateOf = (t: number) => new Date(t * 1000).toISOString();

/**
 * The marine answer's sea level as the tide record: `heights` hour by hour from `start`, and
 * `extremes` at the curve's turning points. A place without sea (every height null) has none.
 */
export function tidesOf(body: unknown, start: number): TidesForecast {
  const answer = answerOf<MarineAnswer>(body);
  const times = answer.hourly?.['time'] ?? [];
  const levels = answer.hourly?.['sea_level_height_msl'] ?? [];
  const heights: TideHeight[] = [];
  times.forEach((dt, i) => {
    const height = levels[i];
    if (typeof dt !== 'number' || dt < start || dt >= start + TIDE_SPAN) return;
    if (typeof height !== 'number' || !Number.isFinite(height)) return;
    heights.push({ dt, date: dateOf(dt), height });
  });
  if (heights.length === 0) throw new OpenMeteoAnswerError({ reason: 'no sea level here' });
  return { status: 200, heights, extremes: extremesOf(heights) };
}

/** Highs and lows where the hourly curve turns, placed on a parabola through three hours. */
export function extremesOf(heights: TideHeight[]): TideExtreme[] {
  const extremes: TideExtreme[] = [];
  for (let i = 1; i < heights.length - 1; i++) {
    const [a, b, c] = [heights[i - 1], heights[i], heights[i + 1]].map((h) => h.height as number);
    const high = a < b && b >= c;
    const low = a > b && b <= c;
    if (!high && !low) continue;
    const bend = a - 2 * b + c;
    const offset = bend === 0 ? 0 : (a - c) / (2 * bend);
    const step = (heights[i + 1].dt as number) - (heights[i].dt as number);
    const dt = Math.round((heights[i].dt as number) + offset * step);
    const height = Math.round((b - ((a - c) * offset) / 4) * 1000) / 1000;
    extremes.push({ dt, date: dateOf(dt), height, type: high ? 'High' : 'Low' });
  }
  return extremes;
}
