// Lighthouse's four scores (mobile preset, headless Chromium) against the app as `npm start` serves it:
// a seeded sandbox on a temporary data folder serving dist/ on a free loopback port.
// Usage: node --import tsx scripts/bench-lighthouse.mjs [--no-build] [--runs N]
// Needs the `lighthouse` package (a development dependency); without it, it says so and stops.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from './bench/chromiumPath.mjs';
import { median } from './bench/conditions.mjs';
import { startServer } from '../server/index.ts';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/**
 * Lighthouse scores a category from 0 to 1, so 0.98 is the 98 its own report shows. The keys must
 * match CATEGORIES: a category without a target would compare against undefined and never print
 * BELOW.
 */
const TARGETS = { performance: 0.98, accessibility: 0.96, 'best-practices': 1, seo: 1 };
/**
 * Chromium opens this port and Lighthouse attaches to it, so both must be given the same number;
 * Lighthouse then drives the browser launched here instead of starting its own.
 */
const DEBUG_PORT = 9333;
/**
 * Kept outside the temporary data folder, so the report survives the cleanup in `main`; each
 * benchmark overwrites the previous one.
 */
const REPORT_FILE = join(tmpdir(), 'tavelo-lighthouse.json');

function parseArgs(argv) {
  const options = { build: true, runs: 3 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--no-build') options.build = false;
    else if (argv[i] === '--runs') {
      // `++i` consumes the value, so the loop does not read it as an option. A missing value
      // becomes NaN and fails the integer check, as 2.5 does; 0 fails the lower bound.
      options.runs = Number(argv[++i]);
      if (!Number.isInteger(options.runs) || options.runs < 1)
        throw new Error('--runs needs a whole number of at least 1');
    } else throw new Error(`unknown option ${argv[i]} (options: --no-build, --runs N)`);
  }
  return options;
}

/**
 * Imported on demand so that a missing package ends in a readable message instead of a module
 * resolution error before any code runs.
 */
async function loadLighthouse() {
  try {
    return (await import('lighthouse')).default;
  } catch {
    throw new Error('the lighthouse package is not installed (npm install --save-dev lighthouse)');
  }
}

/** The audits that cost a category points in one report: weighted, scored and short of full marks. */
function shortfalls(lhr, category) {
  // Audits of weight 0 cannot move the category score, and an audit without a numeric score (null
  // when it does not apply) has nothing to compare, so both are left out.
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && typeof audit.score === 'number' && audit.score < 1)
    .map((audit) => ({ id: audit.id, title: audit.title, score: audit.score, value: audit.displayValue }));
}

/** Per category, each audit short of full marks in any run: its title, worst score and how often. */
function collectShortfalls(into, lhr) {
  for (const category of CATEGORIES)
    for (const audit of shortfalls(lhr, category)) {
      // Title and value stay those of the first run that missed; only the count and the lowest
      // score change. Scores of 0.9, 1 and 0.5 over three runs end as score 0.5, runs 2, because a
      // full mark never gets here.
      const seen = into[category].get(audit.id);
      if (seen) {
        seen.runs++;
        seen.score = Math.min(seen.score, audit.score);
      } else into[category].set(audit.id, { ...audit, runs: 1 });
    }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  // Loaded before the build, so a missing package is reported without waiting for one.
  const lighthouse = await loadLighthouse();
  if (options.build) {
    const result = spawnSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
  }
  const distDir = join(projectRoot, 'dist');
  // Checked before the data folder, server and browser exist, so failing here leaves nothing to
  // clean up.
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no built app at ${distDir}/index.html`);
  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-lighthouse-'));
  const server = await startServer({ dataDir, distDir, port: 0, log: () => {} });
  const args = [`--remote-debugging-port=${DEBUG_PORT}`, '--disable-gpu', '--no-first-run'];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: await chromiumExecutable(), args });
  try {
    const scores = Object.fromEntries(CATEGORIES.map((c) => [c, []]));
    const missed = Object.fromEntries(CATEGORIES.map((c) => [c, new Map()]));
    let lastReport;
    for (let run = 1; run <= options.runs; run++) {
      const result = await lighthouse(`${server.url}/`, {
        port: DEBUG_PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
        formFactor: 'mobile',
      });
      collectShortfalls(missed, result.lhr);
      lastReport = result.lhr;
      const line = CATEGORIES.map((c) => {
        // The same pass that formats the line also records each score for the medians below.
        scores[c].push(result.lhr.categories[c].score);
        return `${c} ${result.lhr.categories[c].score}`;
      });
      console.log(`  run ${run}: ${line.join(', ')}`);
    }
    writeFileSync(REPORT_FILE, JSON.stringify(lastReport));
    console.log(`\nLighthouse, mobile preset, medians (the last run's report: ${REPORT_FILE}):`);
    for (const c of CATEGORIES) {
      const score = median(scores[c]);
      console.log(
        `  ${c.padEnd(16)} ${score.toFixed(2)} (target ≥ ${TARGETS[c]})${score < TARGETS[c] ? '  BELOW' : ''}`,
      );
    }
    // Only categories whose median misses the target are explained, but their audits come from all
    // runs, so one listed as 1 of 3 runs may not have affected the median.
    for (const c of CATEGORIES.filter((c) => median(scores[c]) < TARGETS[c])) {
      console.log(`\nAudits short of full marks in ${c}:`);
      for (const a of missed[c].values())
        console.log(
          `  ${a.score.toFixed(2)}  ${a.title}${a.value ? ` (${a.value})` : ''}  [${a.id}; ${a.runs} of ${options.runs} runs]`,
        );
    }
  } finally {
    // The browser goes first, then the server, and the data folder last, once nothing is serving
    // from it.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench-lighthouse: ${error instanceof Error ? error.message : error}`);
  // Setting the exit code lets pending output finish. Scores below target do not come through
  // here, so they leave the exit code at 0.
  process.exitCode = 1;
});
