/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { OWN_TEXT_TABLES, ownTexts } from './own-texts';
import { parseTranslationTable } from './translation-loader';

/** Capitals with underscores, or "SETTINGS_" and a settings field's name. */
const KEY = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*(?:_[a-z][A-Za-z0-9]*)?$/;
const QUOTED = /'([^'\n]*)'|"([^"\n]*)"|`([^`\n$]*)`/g;

const FORMS: { pattern: RegExp; keep?: (match: RegExpExecArray) => boolean }[] = [
  // 'KEY' | translate
  { pattern: /(['"])([^'"\n]+)\1\s*\|\s*translate\b/g },
  // translate.instant('KEY'), .stream([...]), translate.get(...)
  {
    pattern: /(\w+)\s*\.\s*(instant|stream|get)\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*"|`[^`$]*`)/g,
    keep: (m) => m[2] !== 'get' || /translat/i.test(m[1]),
  },
  // lists of keys: ['ERR_HEADER', 'OK_BUTTON_TEXT']
  {
    pattern:
      /\[\s*((?:'[A-Z][A-Za-z0-9]*_[A-Za-z0-9_]*'\s*,\s*)*'[A-Z][A-Za-z0-9]*_[A-Za-z0-9_]*'),?\s*\]/g,
  },
  // members and inputs that hold a key: titleKey: 'ABOUT_TITLE', mssg: '...', titleKey="..."
  {
    pattern:
      /\b(?:\w*[Kk]ey|\w*[Tt]itle|\w*[Ll]abel|mssg)\s*[:=]\s*(['"])([A-Z][A-Za-z0-9]*_[A-Za-z0-9_]*)\1/g,
  },
];

/** The translation keys that a source text names, by every form the code uses. */
function keysIn(source: string): Set<string> {
  const found = new Set<string>();
  for (const { pattern, keep } of FORMS) {
    for (const match of source.matchAll(pattern)) {
      if (keep && !keep(match)) continue;
      const text = match.slice(1).join(' ');
      for (const q of text.matchAll(QUOTED)) {
        const word = q[1] ?? q[2] ?? q[3];
        if (KEY.test(word)) found.add(word);
      }
      // The pipe and member forms capture the bare key.
      for (const part of match.slice(1)) if (part && KEY.test(part)) found.add(part);
    }
  }
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const isSource = /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts');
    return isSource ? [path] : [];
  });
}

describe('the translation keys of the code', () => {
  it('are found in every form the code names them', () => {
    const sample = `
      <ion-title>{{ 'SETTINGS_TITLE' | translate }}</ion-title>
      <ion-label [title]="'SETTINGS_temperatureUnit' | translate"></ion-label>
      <app-utility-header titleKey="ABOUT_TITLE" />
      this.translate.instant('TODAY'); translate.stream("WIND");
      this.translate.get(['ERR_HEADER', 'OK_BUTTON_TEXT']).subscribe();
      const keys = ['ERR_NETWORK_NOT_FOUND', 'ERR_LOCATION_NOT_FOUND'];
      report = { mssg: 'ERR_MSSG_FIND_LOCATION', display: true };
      { titleKey: 'LOCATIONS_ADD_TITLE', icon: 'add' }
      store.get('weatherstorage'); params.get('ID'); new InjectionToken('APP_CONFIG');
      events.publish('settings:refresh');
    `;
    expect([...keysIn(sample)].sort()).toEqual(
      [
        'ABOUT_TITLE',
        'ERR_HEADER',
        'ERR_LOCATION_NOT_FOUND',
        'ERR_MSSG_FIND_LOCATION',
        'ERR_NETWORK_NOT_FOUND',
        'LOCATIONS_ADD_TITLE',
        'OK_BUTTON_TEXT',
        'SETTINGS_TITLE',
        'SETTINGS_temperatureUnit',
        'TODAY',
        'WIND',
      ].sort(),
    );
  });

  it('all exist in the English table or the accessibility labels', () => {
    const root = process.cwd();
    const english = {
      ...parseTranslationTable(
        readFileSync(join(root, 'src', 'assets', 'i18n', 'en.json'), 'utf8'),
      ),
      ...ownTexts('en'),
    };
    const missing = sourceFiles(join(root, 'src', 'app')).flatMap((file) =>
      [...keysIn(readFileSync(file, 'utf8'))]
        .filter((key) => !(key in english))
        .map((key) => `${relative(root, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('own text tables', () => {
  it('give every language the same non-empty texts', () => {
    for (const table of OWN_TEXT_TABLES) {
      const keys = Object.keys(table.en).sort();
      for (const texts of Object.values(table)) {
        expect(Object.keys(texts).sort()).toEqual(keys);
        expect(Object.values(texts).every((text) => typeof text === 'string' && text !== '')).toBe(
          true,
        );
      }
    }
  });

  it('never reuse a key of another table', () => {
    const keys = OWN_TEXT_TABLES.flatMap((table) => Object.keys(table.en));
    expect(keys.length).toBe(new Set(keys).size);
  });
});
