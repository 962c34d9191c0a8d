/** One request's answer for each of the positions asked together. */
export type BatchFetch<K> = (keys: K[]) => Promise<unknown[]>;

/** At most this many positions go in one request, so that its address stays short. */
const MOST = 20;

/**
 * Gathers the positions asked within one turn of the event loop into shared requests (the
 * API takes several coordinates at once) and hands each caller its own answer. A failed
 * request fails every caller in it.
 */
export class RequestBatch<K> {
  private waiting: { key: K; resolve: (body: unknown) => void; reject: (err: unknown) => void }[] =
    [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly fetchAll: BatchFetch<K>,
    private readonly id: (key: K) => string,
  ) {}

  ask(key: K): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ key, resolve, reject });
      this.timer ??= setTimeout(() => this.flush());
    });
  }

  private flush(): void {
    const waiting = this.waiting;
    this.waiting = [];
    this.timer = undefined;
    // The same position asked twice is asked once.
    const keys = new Map<string, K>();
    for (const w of waiting) keys.set(this.id(w.key), w.key);
    const ids = [...keys.keys()];
    for (let from = 0; from < ids.length; from += MOST) {
      const part = ids.slice(from, from + MOST);
      this.fetchAll(part.map((id) => keys.get(id) as K)).then(
        (bodies) => {
          for (const w of waiting) {
            const at = part.indexOf(this.id(w.key));
            if (at >= 0) w.resolve(bodies[at]);
          }
        },
        (err: unknown) => {
          for (const w of waiting) if (part.includes(this.id(w.key))) w.reject(err);
        },
      );
    }
  }
}

/** The answers of a request for `count` positions: a list for several, one object for one. */
export function answersOf(body: unknown, count: number): unknown[] {
  if (count > 1 && Array.isArray(body) && body.length === count) return body;
  // An error (or anything else) answered for the whole request is every position's answer.
  return Array.from({ length: count }, () => body);
}
