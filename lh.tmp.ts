/*
 * Runs Lighthouse's performance audit against a locally started shop and prints the score and five
 * metrics. The child process writes its report to disk, which is read back and parsed; the shop is
 * stopped even when the audit or the parsing throws.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { startShop } from './e2e/harness.ts';
/**
 * An argument of `dist:4100` gives `dist` as the directory and `4100` as the port.
 */
const [dir, port] = process.argv[2].split(':');
process.env.E2E_PORT = port; process.env.E2E_WEB_DIR = dir;
const shop = await startShop({});
try {
  const r = spawnSync('/tmp/i41/lh/node_modules/.bin/lighthouse', [shop.url + '/', '--chrome-flags=--headless --no-sandbox', '--output=json', '--output-path=/tmp/i41/lh/report.json', '--only-categories=performance', '--quiet', ...process.argv.slice(3)], { env: { ...process.env, CHROME_PATH: '/usr/bin/chromium' }, stdio: 'inherit' });
  const rep = JSON.parse(readFileSync('/tmp/i41/lh/report.json', 'utf8'));
  console.log('score', rep.categories.performance.score, rep.configSettings.formFactor, rep.lighthouseVersion);
  for (const k of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) console.log(k, rep.audits[k].displayValue);
} finally { await shop.stop(); }
