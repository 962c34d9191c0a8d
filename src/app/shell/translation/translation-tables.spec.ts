/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseTranslationTable, TRANSLATION_LANGUAGES } from './translation-loader';

const folder = join(process.cwd(), 'src', 'assets', 'i18n');
const raw = (code: string) => readFileSync(join(folder, `${code}.json`), 'utf8');
const table = (code: string) => parseTranslationTable(raw(code)) as Record<string, string>;
const english = table('en');
const others = TRANSLATION_LANGUAGES.filter((code) => code !== 'en');

describe('the translation tables', () => {
  it('English has the 115 keys', () => {
    expect(Object.keys(english)).toHaveLength(115);
  });

  it.each(others)('%s has exactly the keys of English', (code) => {
    expect(Object.keys(table(code)).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(TRANSLATION_LANGUAGES)('%s holds only texts, in one flat object', (code) => {
    const parsed = JSON.parse(raw(code).replace(/^\uFEFF/, '')) as Record<string, unknown>;
    expect(Object.values(parsed).every((v) => typeof v === 'string')).toBe(true);
    expect(Object.keys(parsed)).toHaveLength(Object.keys(english).length);
  });

  it.each([
    ['en', true],
    ['es', true],
    ['de', false],
    ['fr', true],
    ['ru', true],
    ['uk', true],
  ])('%s begins with a byte-order mark: %s', (code, bom) => {
    expect(raw(code).startsWith('\uFEFF')).toBe(bom);
  });

  it.each([
    ['en', 'latin', 'TODAY'],
    ['es', 'latin', 'HOY'],
    ['de', 'latin', 'HEUTE'],
    ['fr', 'latin', "AUJOURD'HUI"],
    ['ru', 'cyrillic', 'СЕГОДНЯ'],
    ['uk', 'cyrillic', 'СЬОГОДНІ'],
  ])('%s is in the %s group and says %s for today', (code, group, today) => {
    const t = table(code);
    expect(t['LANGUAGE_GROUP']).toBe(group);
    expect(t['TODAY']).toBe(today);
    expect(t['TODAY']).toBe(t['TODAY'].toLocaleUpperCase());
  });

  it.each([
    ['en', 5],
    ['de', 5],
    ['es', 3],
    ['fr', 11],
    ['ru', 7],
    ['uk', 8],
  ])('TODAY has %s characters in %s', (code, length) => {
    expect([...table(code)['TODAY']]).toHaveLength(length);
  });

  it.each(TRANSLATION_LANGUAGES)(
    '%s keeps the line breaks and APP_NAME of the messages',
    (code) => {
      const t = table(code);
      const breaks = (text: string) => text.split('<br>').length - 1;
      expect(breaks(t['ERR_MSSG_MAIN'])).toBe(breaks(english['ERR_MSSG_MAIN']));
      expect(breaks(t['ERR_MSSG_FIND_LOCATION'])).toBe(breaks(english['ERR_MSSG_FIND_LOCATION']));
      expect(t['ERR_MSSG_MAIN']).toContain('APP_NAME');
    },
  );

  it.each(TRANSLATION_LANGUAGES)('%s has no markup but the line breaks', (code) => {
    const marked = Object.entries(table(code)).filter(([, text]) =>
      /[<>&]/.test(text.replaceAll('<br>', '').replaceAll(' & ', '')),
    );
    expect(marked).toEqual([]);
  });

  it.each(others)('%s translates every text that English has', (code) => {
    const t = table(code);
    const missing = Object.keys(english).filter((key) => english[key] !== '' && !t[key]?.trim());
    expect(missing).toEqual([]);
  });

  it('keeps the English texts that differ from their keys', () => {
    expect(english['NEXT_FOOL_MOON']).toBe('Next fool moon');
    expect(english['FULL_MOON']).toBe('Fool moon');
    expect(english['NAV_RELISE_NOTES']).toBe(' Release notes');
  });
});
