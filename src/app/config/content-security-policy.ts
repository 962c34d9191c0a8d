import { AppConfig } from './app-config';
import { PROVIDER_SOURCES, ProviderSources } from './provider-sources';

/** Stands for the app's own origin while the policy is made, when no origin is known yet. */
const OWN = 'https://own-origin.invalid';

/**
 * A source expression for an address: its origin, or nothing when it is the app's own
 * (relative addresses are) or not a web address. Keywords and schemes pass as they are.
 */
export function sourceOf(address: string, ownOrigin = OWN): string | undefined {
  if (/^'[\w-]+'$/.test(address) || /^[a-z][\w+.-]*:$/.test(address)) return address;
  let url: URL;
  try {
    url = new URL(address, ownOrigin + '/');
  } catch {
    return undefined;
  }
  if (url.origin === ownOrigin) return undefined;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.origin;
}

type Directive = keyof ProviderSources;

/**
 * The content security policy of `index.html` for a configuration, with the hashes of the
 * page's inline scripts. Scripts come from the app itself (and Google's hosts with a Google
 * key); requests and pictures go to the configured providers only. `frame-ancestors` is absent
 * because a policy in a `<meta>` cannot carry it: the server sends it as a header.
 */
export function contentSecurityPolicy(
  config: AppConfig,
  scriptHashes: readonly string[],
  ownOrigin = OWN,
): string {
  const extra: Record<Directive, string[]> = {
    connect: [],
    img: [],
    script: [],
    style: [],
    font: [],
    frame: [],
    worker: [],
  };
  for (const provider of PROVIDER_SOURCES) {
    const sources = provider(config);
    for (const directive of Object.keys(extra) as Directive[]) {
      for (const address of sources[directive] ?? []) {
        const source = sourceOf(address, ownOrigin);
        if (source) extra[directive].push(source);
      }
    }
  }
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...scriptHashes, ...extra.script)],
    // Angular and Ionic write their components' styles into the page.
    ['style-src', list("'self'", "'unsafe-inline'", ...extra.style)],
    ['img-src', list("'self'", 'data:', 'blob:', ...extra.img)],
    ['font-src', list("'self'", 'data:', ...extra.font)],
    ['connect-src', list("'self'", ...extra.connect)],
    ['worker-src', list("'self'", ...extra.worker)],
    ['frame-src', list("'self'", ...extra.frame)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
