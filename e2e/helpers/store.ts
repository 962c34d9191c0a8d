import type { Page } from '@playwright/test';

/** What to put into the app's device store before it starts. */
export interface StoreSeed {
  /** The settings record stored under "_settings". */
  settings?: Record<string, unknown>;
  /** The location list, stored as its JSON text under "weatherstorage". */
  list?: unknown[];
  /** A raw value for "weatherstorage", such as a text that does not parse. */
  rawList?: string;
}

/**
 * Writes the seed into the app's IndexedDB store from a page of the same origin on which the
 * app does not run, so that nothing races the writes; then the test opens the app.
 */
export async function seedStore(page: Page, seed: StoreSeed): Promise<void> {
  await page.goto('/assets/i18n/en.json');
  await page.evaluate(async (s) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('keyval-store');
      open.onupgradeneeded = () => open.result.createObjectStore('keyval');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('keyval', 'readwrite');
    const store = tx.objectStore('keyval');
    if (s.settings) store.put(s.settings, '_settings');
    if (s.list) store.put(JSON.stringify(s.list), 'weatherstorage');
    if (s.rawList !== undefined) store.put(s.rawList, 'weatherstorage');
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, seed);
}

/** Reads a value of the app's store. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('keyval-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const value = await new Promise((resolve, reject) => {
      const req = db.transaction('keyval').objectStore('keyval').get(k);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return value;
  }, key);
}
