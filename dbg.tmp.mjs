import puppeteer from 'puppeteer-core';
const browser = await puppeteer.launch({ browser: 'firefox', executablePath: '/usr/bin/firefox-esr', headless: true });
const page = await browser.newPage();
await page.setViewport({ width: 390, height: 844 });
page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 200)));
await page.goto('http://127.0.0.1:8765/');
for (const t of [5, 21, 23]) {
await new Promise((r) => setTimeout(r, t === 5 ? 5000 : t === 21 ? 16000 : 2000));
console.log(t, await page.evaluate(() => [...document.querySelectorAll('[aria-label]')].map(e => e.tagName + ':' + e.getAttribute('aria-label')).join(', ') + ' toasts=' + [...document.querySelectorAll('ion-toast')].map(t=>t.message)));
}
await page.screenshot({ path: '/tmp/eng/ff.png' });
await browser.close();
