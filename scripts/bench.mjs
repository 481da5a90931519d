// Benchmark of the first screen: builds the production bundle, then prints the
// gzip size of the JavaScript and CSS loaded before the first screen, and the
// median over cold loads in headless Chromium of the time from navigation to
// the first screen's first paint.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, extname } from 'node:path';
import { chromium } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const outDir = '.e2e-tmp/bench-dist';

execFileSync(process.execPath, ['scripts/build_e2e.mjs', outDir], { stdio: 'inherit' });
// Run through tsx (npm run bench), which loads the stand-in's TypeScript.
const { buildServer } = await import('../server/app.ts');

const app = await buildServer({ appDir: outDir });
await app.listen({ host: '127.0.0.1', port: 0 });
const port = app.server.address().port;
const url = `http://127.0.0.1:${port}/`;

const executablePath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const gz = (file) => gzipSync(readFileSync(file)).length;
const times = [];
const fcps = [];
let firstScreenAssets = null;
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const loaded = [];
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.port === String(port) && ['.js', '.css'].includes(extname(u.pathname))) loaded.push(u.pathname);
  });
  await page.goto(url);
  await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
  // The first frame painted with the first screen in it.
  const painted = await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))),
  );
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  times.push(painted);
  if (fcp !== null) fcps.push(fcp);
  if (!firstScreenAssets) firstScreenAssets = [...new Set(loaded)];
  await context.close();
}
await browser.close();
await app.close();

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
let js = 0;
let css = 0;
for (const p of firstScreenAssets) {
  const size = gz(join(outDir, p));
  if (p.endsWith('.css')) css += size;
  else js += size;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log('\n| measure | value | target |');
console.log('|---|---|---|');
console.log(`| JS before first screen (gzip) | ${kb(js)} kB | |`);
console.log(`| CSS before first screen (gzip) | ${kb(css)} kB | |`);
console.log(`| JS + CSS before first screen (gzip) | ${kb(js + css)} kB | <= 170 kB |`);
console.log(`| files before first screen | ${firstScreenAssets.length} | |`);
console.log(
  `| first paint of the first screen, median of ${RUNS} cold loads | ${median(times).toFixed(0)} ms | <= 500 ms |`,
);
if (fcps.length) console.log(`| first contentful paint, median | ${median(fcps).toFixed(0)} ms | |`);
