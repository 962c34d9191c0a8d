import { CapacitorPosition } from './position';

describe('CapacitorPosition in a browser', () => {
  type Call = { ok: PositionCallback; fail: PositionErrorCallback; options?: PositionOptions };
  let calls: Call[];

  beforeEach(() => {
    calls = [];
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (
          ok: PositionCallback,
          fail: PositionErrorCallback,
          options?: PositionOptions,
        ) => calls.push({ ok, fail, options }),
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const options = { timeout: 9000, enableHighAccuracy: false };

  it('asks the browser at once for a fresh fix and gives its position', async () => {
    const fix = new CapacitorPosition().getCurrentPosition(options);
    // Asked within the caller's task, before anything it queues next.
    expect(calls).toHaveLength(1);
    expect(calls[0].options).toEqual({ ...options, maximumAge: 0 });
    calls[0].ok({ coords: { latitude: 48.85, longitude: 2.35 } } as GeolocationPosition);
    await expect(fix).resolves.toEqual({ lat: 48.85, lon: 2.35 });
  });

  it.each<[string, () => void, () => void]>([
    [
      'refuses',
      () => undefined,
      () => calls[0].fail({ code: 1, message: 'denied' } as GeolocationPositionError),
    ],
    ['has no position service', () => vi.stubGlobal('navigator', {}), () => undefined],
  ])('fails when the browser %s', async (_name, before, answer) => {
    before();
    const fix = new CapacitorPosition().getCurrentPosition(options);
    answer();
    await expect(fix).rejects.toBeDefined();
  });
});
