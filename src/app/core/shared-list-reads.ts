import { Injectable } from '@angular/core';
import { LocationRecord } from './location-record';
import { Removals, WeatherStorage, isRecord } from './weather-storage';

/**
 * What `JSON.parse(JSON.stringify(value))` gives, sharing every part of `value` that the
 * round trip would give back unchanged: a plain, extensible object or array of strings,
 * booleans, null, finite numbers and such parts. Only the rest (dates, dropped keys, other
 * objects) is made anew, through the round trip itself where it is not a plain object or
 * array. Throws where `JSON.stringify` would. Symbol and hidden keys, which the text leaves
 * out, are not looked for: the list is plain data, and looking costs more than the parse.
 */
export function readBack(value: unknown, known?: WeakMap<object, unknown>): unknown {
  return back(value, new Set(), known);
}

/** Whether JSON leaves the value out of an object (and writes null in an array). */
function left(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function back(value: unknown, path: Set<object>, known?: WeakMap<object, unknown>): unknown {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Object.is(value, -0) ? 0 : value;
  }
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'string' || typeof value === 'boolean' || value === null
      ? value
      : (JSON.parse(JSON.stringify(value) ?? 'null') as unknown);
  }
  if (known?.has(value)) return known.get(value);
  if (path.has(value)) throw new TypeError('Converting circular structure to JSON');
  const proto: unknown = Object.getPrototypeOf(value);
  const plain = Array.isArray(value) ? proto === Array.prototype : proto === Object.prototype;
  if (!plain || 'toJSON' in value || !Object.isExtensible(value)) {
    return JSON.parse(JSON.stringify(value)) as unknown;
  }
  path.add(value);
  try {
    return Array.isArray(value) ? backArray(value, path, known) : backObject(value, path, known);
  } finally {
    path.delete(value);
  }
}

function backArray(
  list: unknown[],
  path: Set<object>,
  known?: WeakMap<object, unknown>,
): unknown[] {
  let copy: unknown[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    const next = left(entry) ? null : back(entry, path, known);
    if (!copy && (next !== entry || !(i in list))) copy = list.slice(0, i);
    copy?.push(next);
  }
  return copy ?? list;
}

function backObject(record: object, path: Set<object>, known?: WeakMap<object, unknown>): object {
  const fields = record as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.includes('__proto__')) return JSON.parse(JSON.stringify(record)) as object;
  let copy: Record<string, unknown> | undefined;
  keys.forEach((key, i) => {
    const entry = fields[key];
    const gone = left(entry);
    const next = gone ? undefined : back(entry, path, known);
    if (!copy && (gone || next !== entry)) {
      copy = {};
      for (const k of keys.slice(0, i)) copy[k] = fields[k];
    }
    if (copy && !gone) copy[key] = next;
  });
  return copy ?? record;
}

/**
 * The stored list read and parsed once for every reader until the next write: at the start
 * the hub and the home screen both ask for it. Each reader gets records of its own (copies
 * of the parsed ones), so that one reader's changes to a record stay its own. After a write
 * the readers get the list as it was written, without reading it back: its forecasts are
 * then held once, by the hub and the screens together, instead of once more per parse.
 */
@Injectable()
export class SharedListReads extends WeatherStorage {
  private shared: Promise<LocationRecord[]> | undefined;
  /** Counts the writes begun, so that a read overtaken by a write is not kept. */
  private writes = 0;

  override readList(): Promise<LocationRecord[]> {
    if (!this.shared) {
      const since = this.writes;
      const read = super.readList();
      this.shared = read;
      read.then(
        () => {
          if (this.writes !== since && this.shared === read) this.shared = undefined;
        },
        () => {
          if (this.shared === read) this.shared = undefined;
        },
      );
    }
    return this.shared.then((list) => list.map((record) => ({ ...record })));
  }

  override saveLocationsList(
    list: LocationRecord[],
    since?: ReadonlySet<string>,
  ): Promise<LocationRecord[]> {
    // Until it is written, readers read the store.
    this.shared = undefined;
    return super.saveLocationsList(list, since);
  }

  /** The records of the save under way, as its text gives them back; none after a failure. */
  private copies: LocationRecord[] | undefined;

  protected override async save(entries: unknown[], removals?: Removals): Promise<unknown[]> {
    const mine = ++this.writes;
    this.shared = undefined;
    let written: LocationRecord[] | undefined;
    let saved: unknown[];
    try {
      saved = await super.save(entries, removals);
      written = this.copies;
    } finally {
      this.copies = undefined;
      // Reads made while the write ran may have seen either text; a later write has its own.
      this.writes++;
      this.shared = undefined;
    }
    if (written && mine === this.writes - 1) this.shared = Promise.resolve(written);
    return saved;
  }

  /** What the JSON round trip gives of the provider answers prepared, by answer. */
  private readonly answerCopies = new WeakMap<object, unknown>();

  override prepare(record: LocationRecord): void {
    super.prepare(record);
    for (const answer of [record.weather, record.tides]) {
      if (answer && typeof answer === 'object' && !this.answerCopies.has(answer)) {
        try {
          this.answerCopies.set(answer, readBack(answer, this.answerCopies));
        } catch {
          // Left to the save, which fails on it as JSON does.
        }
      }
    }
  }

  protected override listText(entries: readonly unknown[]): Promise<string> {
    // The copies of the text last made: a save that leaves places out makes it again.
    this.copies = [];
    return super.listText(entries);
  }

  protected override entryText(entry: unknown): string {
    const text = super.entryText(entry);
    // Taken with the text, before the caller changes the record again; a record of its own,
    // as the caller changes its records in place.
    try {
      const back = readBack(entry, this.answerCopies);
      if (isRecord(back)) this.copies?.push({ ...back });
    } catch {
      this.copies = undefined;
    }
    return text;
  }
}
