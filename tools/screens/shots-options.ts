import { mkdirSync } from 'node:fs';

/**
 * Where `npm run shots` writes: `SHOTS_DIR`, else `screenshots/`. Not under `test-results`,
 * which the next Playwright run empties.
 */
export const SHOTS_FOLDER = process.env['SHOTS_DIR'] || 'screenshots';
mkdirSync(SHOTS_FOLDER, { recursive: true });

/** The app's languages to shoot: `SHOTS_LANGUAGES` (such as "en,fr,ru"), else English and Russian. */
export function shotsLanguages(value = process.env['SHOTS_LANGUAGES']): string[] {
  const list = (value || 'en,ru')
    .split(',')
    .map((l) => l.trim())
    .filter(Boolean);
  const wrong = list.filter((l) => !['en', 'es', 'de', 'fr', 'ru', 'uk'].includes(l));
  if (wrong.length)
    throw new Error(`SHOTS_LANGUAGES: no such language ${wrong.join(', ')} (en,es,de,fr,ru,uk)`);
  return list;
}
