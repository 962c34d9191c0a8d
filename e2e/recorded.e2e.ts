import { expect, test } from './fixtures';
import { serveRecorded } from './recorded';

test.describe('recorded provider answers', () => {
  test("replace the simulator's answers for the page", async ({ page, sim }) => {
    await serveRecorded(page, 'onecall');
    await serveRecorded(page, 'tides');
    await page.goto('/');
    const [weather, tides] = await page.evaluate(async () => {
      const w = await fetch('/data/3.0/onecall?appId=embedded-simulator&lat=1&lon=2&units=metric');
      const t = await fetch('/api?heights&extremes&lat=1&lon=2&key=embedded-simulator');
      return [await w.json(), await t.json()];
    });
    expect(weather.timezone).toBe('America/Chicago');
    expect(weather.hourly).toHaveLength(48);
    expect(weather.daily).toHaveLength(8);
    expect(tides.heights).toHaveLength(168);
    expect(tides.heights[0].dt).toBe(weather.hourly[0].dt);
    expect((await sim.stats()).requests).toMatchObject({ weather: 0, tides: 0 });
  });
});
