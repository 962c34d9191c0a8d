import { AppConfig } from './app-config';
import { contentSecurityPolicy, sourceOf } from './content-security-policy';
import { embeddedConfig, mergeConfig } from './load-config';

/** The policy as directive name → its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

// Addresses the app opens in the system browser, never requests from the page.
const NOT_REQUESTED = new Set(['facebookPageBase', 'storePageBase', 'links']);

describe('content security policy', () => {
  const embedded = embeddedConfig('');
  const HASH = "'sha256-AAAA'";

  it('keeps everything on the own origin with the embedded simulator', () => {
    expect(directives(contentSecurityPolicy(embedded, [HASH]))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", HASH],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'frame-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  // An address field of the configuration is a provider's unless the app only opens it.
  it('lets requests reach every configured provider, whichever field it is', () => {
    const requested = Object.entries(embedded).filter(
      ([key, value]) =>
        !NOT_REQUESTED.has(key) && typeof value === 'string' && /^(\/|https?:\/\/)/.test(value),
    );
    expect(requested.map(([key]) => key)).toContain('weatherApiBase');
    for (const [key] of requested) {
      const host = `https://${key.toLowerCase()}.example.org`;
      const config = mergeConfig(embedded, { [key]: `${host}/some/path/` });
      const d = directives(contentSecurityPolicy(config, []));
      expect([...d['connect-src'], ...d['img-src']], key).toContain(host);
    }
  });

  it('takes real providers as origins, tiles as pictures and requests as connections', () => {
    const config = mergeConfig(embedded, {
      weatherApiBase: 'https://api.openweathermap.org/data/3.0/',
      mapTileBase: 'https://tile.openweathermap.org/map/',
      tidesApiBase: 'https://www.worldtides.info:8443/api',
    });
    const d = directives(contentSecurityPolicy(config, []));
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.openweathermap.org',
      'https://www.worldtides.info:8443',
    ]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://tile.openweathermap.org']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'its public hosts',
      {},
      [
        'https://api.open-meteo.com',
        'https://marine-api.open-meteo.com',
        'https://geocoding-api.open-meteo.com',
      ],
    ],
    [
      'its customer hosts with a key',
      { apiKey: 'k' },
      [
        'https://customer-api.open-meteo.com',
        'https://customer-marine-api.open-meteo.com',
        'https://customer-geocoding-api.open-meteo.com',
      ],
    ],
  ])('lets the keyless source reach %s, its place lookup, radar and map', (_, openMeteo, hosts) => {
    const keyless = mergeConfig(embedded, { source: 'open-meteo', openMeteo });
    const d = directives(contentSecurityPolicy(keyless, []));
    expect(d['connect-src']).toEqual([
      "'self'",
      ...hosts,
      'https://api.bigdatacloud.net',
      'https://api.rainviewer.com',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tile.openstreetmap.org',
      'https://tilecache.rainviewer.com',
    ]);
    // The keyed providers' simulator stays on the own origin.
    expect(directives(contentSecurityPolicy(embedded, []))['connect-src']).toEqual(["'self'"]);
  });

  it.each<[string, Partial<AppConfig>, boolean]>([
    ['without a Google key', {}, false],
    ['with a Google key', { googleMapsKey: 'k' }, true],
  ])('loads scripts from Google only %s', (_, given, google) => {
    const d = directives(contentSecurityPolicy(mergeConfig(embedded, given), [HASH]));
    expect(d['script-src'].includes('https://*.googleapis.com')).toBe(google);
    expect(d['frame-src'].includes('https://*.google.com')).toBe(google);
    expect(d['script-src']).toContain(HASH);
    expect(d['script-src']).not.toContain("'unsafe-inline'");
  });

  it('holds no directive that a policy in a meta element cannot carry', () => {
    const policy = contentSecurityPolicy(mergeConfig(embedded, { googleMapsKey: 'k' }), [HASH]);
    expect(policy).not.toMatch(/frame-ancestors|report-uri|sandbox/);
  });

  it.each([
    ['/data/3.0/', undefined],
    ['https://own-origin.invalid/api', undefined],
    ['http://10.0.2.2:8100/api', 'http://10.0.2.2:8100'],
    ['javascript:alert(1)', undefined],
    ['https://', undefined],
    ["'unsafe-eval'", "'unsafe-eval'"],
    ['blob:', 'blob:'],
  ])('takes %s as the source %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});
