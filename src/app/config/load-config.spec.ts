import { embeddedConfig, mergeConfig, loadAppConfig, startAppConfig } from './load-config';

describe('app configuration', () => {
  const base = embeddedConfig('http://localhost:8100');

  it('points every provider at the simulator when nothing is configured', () => {
    expect(base.weatherApiBase).toBe('http://localhost:8100/data/3.0/');
    expect(base.tidesApiBase).toBe('http://localhost:8100/api');
    expect(base.mapTileBase).toBe('http://localhost:8100/map/');
    expect(base.googleMapsKey).toBe('');
  });

  it('takes configured values and keeps the defaults for the rest', () => {
    const merged = mergeConfig(base, {
      weatherApiKey: 'k',
      links: { contact: 'ignored', photoLibrary: 'https://photos.example' },
      testPosition: { lat: 1 },
    });
    expect(merged.weatherApiKey).toBe('k');
    expect(merged.tidesApiKey).toBe(base.tidesApiKey);
    expect(merged.links.photoLibrary).toBe('https://photos.example');
    expect(merged.testPosition).toEqual({ lat: 1, lon: base.testPosition.lon });
  });

  it.each([[null], [[1, 2]], ['text'], [{ weatherApiKey: 42, testPosition: 'x' }]])(
    'ignores a malformed file (%j)',
    (given) => {
      expect(mergeConfig(base, given)).toEqual(base);
    },
  );

  it('falls back to the defaults when config.json is missing or unreadable', async () => {
    // Node's fetch body may report its rejection, though the loader catches the SyntaxError:
    // keep that report out of the test output.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const missing = await loadAppConfig('http://o', async () => new Response('', { status: 404 }));
    const broken = await loadAppConfig('http://o', async () => new Response('{nope'));
    const failing = await loadAppConfig('http://o', async () => Promise.reject(new Error('x')));
    for (const c of [missing, broken, failing]) expect(c).toEqual(embeddedConfig('http://o'));
    reported.mockRestore();
  });

  it('starts on the defaults and takes config.json into the same object when it arrives', async () => {
    let serve: (res: Response) => void = () => undefined;
    const { config, loaded } = startAppConfig(
      'http://o',
      () => new Promise<Response>((resolve) => (serve = resolve)),
    );
    const held = config;
    expect(config).toEqual(embeddedConfig('http://o'));
    serve(new Response(JSON.stringify({ weatherApiKey: 'k', googleMapsKey: 'g' })));
    await loaded;
    expect(held).toBe(config);
    expect(config.weatherApiKey).toBe('k');
    expect(config.googleMapsKey).toBe('g');
    expect(config.tidesApiBase).toBe('http://o/api');
  });

  it('reads config.json again after a start that could not reach it, and only then', async () => {
    let online = false;
    let reads = 0;
    const { config, loaded, again } = startAppConfig('http://o', async () => {
      reads++;
      if (!online) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify({ weatherApiBase: 'https://weather.example/' }));
    });
    await loaded;
    expect(config.weatherApiBase).toBe('http://o/data/3.0/');
    await again();
    expect(config.weatherApiBase).toBe('http://o/data/3.0/');
    online = true;
    await Promise.all([again(), again()]);
    expect(config.weatherApiBase).toBe('https://weather.example/');
    await again();
    expect(reads).toBe(3);
  });

  it('keeps the defaults and settles when config.json is missing', async () => {
    const { config, loaded } = startAppConfig(
      'http://o',
      async () => new Response('', { status: 404 }),
    );
    await loaded;
    expect(config).toEqual(embeddedConfig('http://o'));
  });
});
