// Lighthouse's mobile audit of the web app's start address beside a blank Expo app of the same
// versions, built and served the same way, in the same run:
//
//   npm run lighthouse            (RUNS=3 for more audits of each; CHROMIUM_PATH as in e2e/)
//
// Debian's Chromium is started by chrome-launcher; each audit is Lighthouse's default mobile
// profile (simulated slow 4G and 4× CPU slowdown). The figures are the medians of the runs; the
// audits that kept a category below 100 are listed from the app's last run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { buildApp, buildBlank, chromiumPath, freePort, startServer } from './web_builds.mjs';

const RUNS = Number(process.env.RUNS || 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const AIMS = { performance: 98, other: 100, lcpRatio: 1.5 };
// As Playwright starts it for the other benches (the sandbox needs a non-root user).
const FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
};

/** One audit: the four scores (0–100), the metrics, and what kept a score down. */
async function audit(port, url) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
  });
  const scores = Object.fromEntries(
    CATEGORIES.map((name) => [name, Math.round((lhr.categories[name].score ?? 0) * 100)]),
  );
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([name, id]) => [name, lhr.audits[id].numericValue]),
  );
  const failing = CATEGORIES.flatMap((name) =>
    lhr.categories[name].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((one) => one.score !== null && one.score < 1)
      .map((one) => `${name}: ${one.id} (${one.displayValue ?? one.score})`),
  );
  return { scores, metrics, failing };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function summary(results) {
  const pick = (read) => median(results.map(read));
  return {
    scores: Object.fromEntries(CATEGORIES.map((name) => [name, pick((r) => r.scores[name])])),
    metrics: Object.fromEntries(
      Object.keys(METRICS).map((name) => [name, pick((r) => r.metrics[name])]),
    ),
    failing: results.at(-1).failing,
  };
}

const ms = (value) => `${Math.round(value)} ms`;

async function main() {
  const appPort = await freePort();
  const appWeb = buildApp(`http://127.0.0.1:${appPort}`);
  const blankWeb = await buildBlank();
  const blankServer = await startServer(await freePort(), blankWeb);
  const appServer = await startServer(appPort, appWeb);
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS });
  const subjects = [
    { what: 'Blank Expo app', url: `${blankServer.url}/app/` },
    { what: 'Velmora /app/', url: `${appServer.url}/app/` },
  ];
  const results = subjects.map(() => []);
  try {
    // In turns, so a busy moment of the machine falls on both alike.
    for (let round = 0; round < RUNS; round += 1) {
      for (const [index, subject] of subjects.entries()) {
        results[index].push(await audit(chrome.port, subject.url));
      }
    }
  } finally {
    chrome.kill();
    await Promise.all([blankServer.stop(), appServer.stop()]);
  }
  const [blank, app] = results.map(summary);
  const lines = [
    `Lighthouse mobile, median of ${RUNS} audits each.`,
    '',
    '| What | Performance | Accessibility | Best practices | SEO | FCP | LCP | TBT | CLS |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const [index, one] of [blank, app].entries()) {
    const { scores: s, metrics: m } = one;
    lines.push(
      `| ${subjects[index].what} | ${s.performance} | ${s.accessibility} | ${s['best-practices']} | ${s.seo} | ${ms(m.fcp)} | ${ms(m.lcp)} | ${ms(m.tbt)} | ${m.cls.toFixed(3)} |`,
    );
  }
  const lcpRatio = app.metrics.lcp / blank.metrics.lcp;
  const met = (ok) => (ok ? 'met' : 'missed');
  const others = CATEGORIES.slice(1);
  lines.push(
    '',
    `Aims: performance ≥ ${AIMS.performance} (${met(app.scores.performance >= AIMS.performance)}), ` +
      others
        .map((name) => `${name} ${AIMS.other} (${met(app.scores[name] >= AIMS.other)})`)
        .join(', ') +
      `, LCP ≤ ${AIMS.lcpRatio} × blank: ${lcpRatio.toFixed(2)} × (${met(lcpRatio <= AIMS.lcpRatio)}).`,
  );
  if (app.failing.length > 0)
    lines.push('', 'Below 100 for the app:', ...app.failing.map((line) => `- ${line}`));
  console.log(lines.join('\n'));
}

await main();
