import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the plain pages live inside the folder they are written to. */
export const PLAIN = {
  from: '/plain/a.html',
  pager: '/plain/pager.html',
} as const;

const HEAD = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plain page</title>`;

/**
 * Writes the yardsticks of the switch and swipe figures into `dir` (served beside the empty
 * app): two plain pages, one linking to the other, and a Swiper of ten plain slides with the
 * options of the app's slide pager.
 */
export function writePlainPages(root: string, dir: string): void {
  const out = path.join(dir, 'plain');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'a.html'),
    `${HEAD}</head>
<body><h1>A plain page</h1><p><a href="b.html" style="font-size:2rem">Next page</a></p></body>
</html>
`,
  );
  writeFileSync(
    path.join(out, 'b.html'),
    `${HEAD}</head>
<body><h1>Another plain page</h1><p>Its text.</p></body>
</html>
`,
  );
  const swiper = path.join(root, 'node_modules', 'swiper');
  copyFileSync(path.join(swiper, 'swiper-bundle.min.js'), path.join(out, 'swiper-bundle.min.js'));
  copyFileSync(path.join(swiper, 'swiper-bundle.min.css'), path.join(out, 'swiper-bundle.min.css'));
  const slides = Array.from(
    { length: 10 },
    (_, i) => `<div class="swiper-slide"><h1>Slide ${i + 1}</h1><p>A plain slide.</p></div>`,
  ).join('\n');
  writeFileSync(
    path.join(out, 'pager.html'),
    `${HEAD}
<link rel="stylesheet" href="swiper-bundle.min.css">
<style>html, body { margin: 0; height: 100%; } .swiper { height: 100%; } .swiper-slide { padding: 1rem; box-sizing: border-box; }</style>
</head>
<body>
<div class="swiper"><div class="swiper-wrapper">
${slides}
</div></div>
<script src="swiper-bundle.min.js"></script>
<script>
new Swiper('.swiper', { slidesPerView: 1, observer: true, observeParents: true, resistanceRatio: 0.6 });
</script>
</body>
</html>
`,
  );
}
