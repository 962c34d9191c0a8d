import { Engine, ERRORS } from './engines';
import { expect, test } from './fixtures';

/**
 * Shows a picture as the home does: a WebP `<source>` when `arguments[0]` is given, the `<img>`
 * with `arguments[1]`; it is marked done once it has loaded or failed.
 */
const SHOW_PICTURE = `
  const [webp, png] = arguments;
  const picture = document.createElement('picture');
  if (webp) {
    const source = document.createElement('source');
    source.type = 'image/webp';
    source.srcset = webp + ' 2x';
    picture.append(source);
  }
  const img = document.createElement('img');
  img.alt = '';
  img.dataset.shown = '';
  img.onload = img.onerror = () => (img.dataset.done = '');
  picture.append(img);
  document.body.append(picture);
  img.src = png;
`;
const ALL_DONE = `return document.querySelectorAll('img[data-shown]:not([data-done])').length === 0;`;

async function show(engine: Engine, webp: string | undefined, png: string): Promise<void> {
  await engine.run(SHOW_PICTURE, webp, png);
  await expect.poll(() => engine.run<boolean>(ALL_DONE)).toBe(true);
}

const PHASE = '/assets/img/icons/moon/phases/17';
const MISSING = '/assets/img/missing';

test('the error recorder keeps each picture that fails, by the file it chose, but not a load the leaving page ends', async ({
  engine,
  server,
}) => {
  await engine.open(server.base);
  await engine.waitFor({ css: 'ion-app' }, 40_000);
  await engine.run(`sessionStorage.removeItem('engine-errors');`);

  const kept: string[] = [];
  const cases = [
    [undefined, `${MISSING}.png`, `${MISSING}.png`],
    // The WebP is the file the engine chose: it is the one named, not the PNG beneath.
    [`${MISSING}.webp`, `${PHASE}.png`, `${MISSING}.webp`],
    [`${PHASE}.webp`, `${MISSING}.png`, undefined],
  ] as const;
  for (const [webp, png, failed] of cases) {
    await show(engine, webp, png);
    if (failed) kept.push(`failed to load: ${server.base}${failed}`);
  }

  // Once the page is being left, what fails is not kept.
  await engine.run(`dispatchEvent(new Event('beforeunload'));`);
  await show(engine, undefined, `${MISSING}-too.png`);

  // The page reloaded at the app's own address records again.
  await engine.reload();
  await engine.waitFor({ css: 'ion-app' }, 40_000);
  await show(engine, undefined, `${MISSING}-after.png`);
  kept.push(`failed to load: ${server.base}${MISSING}-after.png`);

  expect(await engine.run<string[]>(ERRORS)).toEqual(kept);
});
