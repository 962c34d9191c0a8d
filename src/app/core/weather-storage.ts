import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KeyValueStore } from '../platform/key-value-store';
import { DebugLog } from '../platform/debug-log';
import { LocationRecord } from './location-record';
import { inSlices, yieldToMain } from './main-thread';
import { SettingsStore } from './settings-store';
import { UserSettings } from './user-settings';

/** Key under which a stored list that could not be read is kept for recovery. */
export const UNREADABLE_KEY = 'weatherstorage-unreadable';

/** Reads and writes the stored location list; holds no copy of it. */
@Injectable({ providedIn: 'root' })
export class WeatherStorage {
  readonly storageDb = 'weatherstorage';
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DebugLog);
  private readonly settings = inject(SettingsStore);
  private readonly translate = inject(TranslateService, { optional: true });

  /**
   * The text of the last list written, when the store refused it: readers see the fresh list
   * while the store keeps the one before.
   */
  private unsaved: string | undefined;
  /** Whether a read found an unreadable stored list that nobody has told the user of yet. */
  private unreadableFound = false;
  /**
   * The last text read or written that is a readable list, with its place ids: a list of ten
   * places is a third of a megabyte, and the store mostly gives back the text last seen.
   */
  private known: { text: string; ids: Set<string | undefined> } | undefined;

  /**
   * The stored text, or undefined when the list has never been written; the list the store
   * refused last, while no write has succeeded since.
   */
  async getWeathers(): Promise<string | undefined> {
    return this.unsaved ?? (await this.storedText());
  }

  /** Whether a read has found an unreadable stored list since the last call; asks once. */
  takeUnreadableNotice(): boolean {
    const found = this.unreadableFound;
    this.unreadableFound = false;
    return found;
  }

  private async storedText(): Promise<string | undefined> {
    const value = await this.store.get<unknown>(this.storageDb);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  /**
   * The stored list, parsed. Nothing stored gives an empty list, and so does a text that
   * is not a JSON array: that text is first kept under `UNREADABLE_KEY`, so that no later
   * write loses it.
   */
  async readList(): Promise<LocationRecord[]> {
    const text = await this.getWeathers();
    if (text === undefined) return [];
    const list = parseLocationsList(text);
    if (list) {
      this.remember(text, list);
      return list;
    }
    this.unreadableFound = true;
    await this.keepUnreadable(text);
    return [];
  }

  /**
   * Replaces the stored value with the JSON text of the whole list: its entries as they are
   * when called, each record's fields as they are when its text is made. When the store
   * refuses it (full, broken), the stored value stays as it was, the readers get this list
   * from memory, and the failure is passed on. Saves are written in the order they are asked
   * for. Resolves with the entries written.
   *
   * `since`: the place ids of the list as the caller last read or wrote it. A place among
   * them that the store no longer holds when the write comes (another screen removed it
   * meanwhile) is not written back, and is taken out of `list` too. The one read of the
   * store that every write makes tells it.
   */
  saveLocationsList(
    list: LocationRecord[],
    since?: ReadonlySet<string>,
  ): Promise<LocationRecord[]> {
    const entries = [...list];
    const save = this.saving.then(() => this.save(entries, since && { since, list }));
    this.saving = save.catch(() => undefined);
    return save as Promise<LocationRecord[]>;
  }

  /** The last save asked for; the next one waits for it. */
  private saving: Promise<unknown> = Promise.resolve();

  /** Writes the entries, less those removed elsewhere; never runs beside another save. */
  protected async save(entries: unknown[], removals?: Removals): Promise<unknown[]> {
    // Read while the text is made; checked before it is replaced.
    const previous = this.storedText();
    previous.catch(() => undefined);
    let text: string | undefined;
    try {
      text = await this.listText(entries);
      const before = await previous;
      const ids = before === undefined ? null : this.idsOf(before);
      if (before !== undefined && !ids) await this.keepUnreadable(before);
      const gone = ids && removals ? removedElsewhere(entries, removals.since, ids) : [];
      if (gone.length > 0) {
        // Seldom: the text is made again without them.
        entries = entries.filter((e) => !gone.includes(e));
        const list = removals!.list;
        for (let i = list.length - 1; i >= 0; i--) if (gone.includes(list[i])) list.splice(i, 1);
        text = await this.listText(entries);
      }
      await this.store.set(this.storageDb, text);
    } catch (err) {
      if (text !== undefined) {
        this.unsaved = text;
        this.remember(text, entries as LocationRecord[]);
      }
      throw err;
    }
    this.unsaved = undefined;
    this.remember(text, entries as LocationRecord[]);
    // Not awaited: the save completes as soon as the list is written.
    void this.keepFirstScreen(entries as LocationRecord[]);
    return entries;
  }

  /** The place ids of a stored text, or null when it is not a list; a text seen is not parsed again. */
  private idsOf(text: string): Set<string | undefined> | null {
    if (this.known?.text === text) return this.known.ids;
    const list = parseLocationsList(text);
    if (!list) return null;
    this.remember(text, list);
    return this.known!.ids;
  }

  /**
   * The JSON text of the entries, the text `JSON.stringify` gives for the whole list, made
   * one record at a time: a list of ten places is a long task for a slow phone in one piece.
   */
  protected async listText(entries: readonly unknown[]): Promise<string> {
    const parts: string[] = [];
    const placed: Placed[] = [];
    let at = 1;
    await inSlices(entries, (entry) => {
      this.placed = [];
      const text = this.entryText(entry);
      for (const p of this.placed) placed.push({ answer: p.answer, at: at + p.at });
      parts.push(text);
      at += text.length + 1;
    });
    const text = `[${parts.join(',')}]`;
    // The answers' texts kept become views into the list's text: one copy is held, not two.
    for (const { answer, at } of placed) {
      const own = this.answerTexts.get(answer);
      if (own !== undefined) this.answerTexts.set(answer, text.slice(at, at + own.length));
    }
    return text;
  }

  /** The answers in the entry text being made, each with where its text starts there. */
  private placed: Placed[] = [];

  /** One entry's text, as `JSON.stringify` writes it in an array. */
  protected entryText(entry: unknown): string {
    if (!isPlainRecord(entry)) return JSON.stringify(entry) ?? 'null';
    // As JSON writes an object, with the answers' texts made ahead where they were.
    const fields = entry as Record<string, unknown>;
    const parts: string[] = [];
    let at = 1;
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      const text = ANSWER_KEYS.has(key) ? this.answerText(value) : JSON.stringify(value);
      if (text === undefined) continue;
      const part = `${JSON.stringify(key)}:${text}`;
      if (ANSWER_KEYS.has(key) && isAnswer(value)) {
        this.placed.push({ answer: value, at: at + part.length - text.length });
      }
      parts.push(part);
      at += part.length + 1;
    }
    return `{${parts.join(',')}}`;
  }

  /**
   * The texts of the provider answers (`weather`, `tides`) of records about to be saved, by
   * answer. The answers are never changed once downloaded: a new download is a new object.
   */
  private readonly answerTexts = new WeakMap<object, string>();

  /**
   * Makes the texts of a downloaded record's provider answers now, while its download is
   * handled, so that the save at the end of a pass is short.
   */
  prepare(record: LocationRecord): void {
    this.answerText(record.weather);
    this.answerText(record.tides);
  }

  /** The JSON text of a record's answer field, kept for the next saves when it is an answer. */
  private answerText(value: unknown): string | undefined {
    if (!isAnswer(value)) return JSON.stringify(value);
    let text = this.answerTexts.get(value);
    if (text === undefined) {
      text = JSON.stringify(value);
      this.answerTexts.set(value, text);
    }
    return text;
  }

  /** Counts the first-screen records asked for: only the last one asked for is kept. */
  private firstScreens = 0;

  /**
   * Keeps what the next start paints before the app runs, in slices after the write; a
   * failure here loses nothing.
   */
  private async keepFirstScreen(list: LocationRecord[]): Promise<void> {
    const mine = ++this.firstScreens;
    try {
      const storage = globalThis.localStorage;
      // Loaded with the first save, so that the start does not carry the formatting rules.
      const { keepFirstScreen, prepareFirstScreen } = await import('./first-screen');
      const settings =
        this.settings.allSettings ??
        (await this.store.get<UserSettings>(this.settings.SETTINGS_KEY));
      await yieldToMain();
      await prepareFirstScreen(settings);
      await yieldToMain();
      if (mine !== this.firstScreens) return;
      const label = this.translate?.instant('LAST_UPDATE');
      keepFirstScreen(storage, list, {
        settings,
        updatedLabel: typeof label === 'string' && label !== 'LAST_UPDATE' ? label : '',
        languageGroup: this.translate?.instant('LANGUAGE_GROUP'),
        now: Date.now(),
      });
    } catch (err) {
      this.log.write('the first-screen record could not be kept', err);
    }
  }

  private remember(text: string, list: LocationRecord[]): void {
    // The ids a parse of the text would give: of its records only.
    this.known = { text, ids: new Set(list.filter(isRecord).map((r) => r.place_id)) };
  }

  private async keepUnreadable(text: string): Promise<void> {
    const kept = await this.store.get<string>(UNREADABLE_KEY);
    if (kept === text) return;
    // An earlier unreadable text stays where it is; a different one gets a key of its own.
    const key = kept === undefined ? UNREADABLE_KEY : `${UNREADABLE_KEY}-${Date.now()}`;
    await this.store.set(key, text);
    this.log.write(`stored location list is unreadable; kept its text under "${key}"`);
  }
}

/** What a save takes out: the places of `since` that the store lost, from `list` too. */
export interface Removals {
  since: ReadonlySet<string>;
  list: unknown[];
}

/** The saved places among the entries that `since` held and the stored ids no longer do. */
function removedElsewhere(
  entries: readonly unknown[],
  since: ReadonlySet<string>,
  stored: ReadonlySet<string | undefined>,
): unknown[] {
  return entries.filter((e) => {
    if (!isRecord(e) || e.isLocal) return false;
    const id = e.place_id;
    return id !== undefined && since.has(id) && !stored.has(id);
  });
}

/** The records of a stored text, or null when it is not a JSON array. */
export function parseLocationsList(text: string): LocationRecord[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  // Entries that are not records cannot be shown or refreshed.
  return parsed.filter(isRecord);
}

/** Whether an entry is a plain object that JSON writes key by key. */
function isPlainRecord(entry: unknown): boolean {
  return (
    isRecord(entry) && Object.getPrototypeOf(entry) === Object.prototype && !('toJSON' in entry)
  );
}

/** A provider answer in a text being made, and where its own text starts there. */
interface Placed {
  answer: object;
  at: number;
}

/** The record fields that hold provider answers, which are replaced, never changed. */
const ANSWER_KEYS = new Set(['weather', 'tides']);

/** Whether a record's field may be a provider answer whose text is kept. */
function isAnswer(value: unknown): value is object {
  return isPlainRecord(value);
}

/** Whether a parsed entry of the list is a record (an object that is not an array). */
export function isRecord(entry: unknown): entry is LocationRecord {
  return entry !== null && typeof entry === 'object' && !Array.isArray(entry);
}
