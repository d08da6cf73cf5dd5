// `npm run bench -- --lighthouse`: Lighthouse's mobile preset (simulated mid-range phone on a slow
// 4G line) on the production build, served as hosted, against the local emulators. Runs it several
// times on fresh storage and prints the medians, the JS each chunk costs the first screen, and
// where the time goes (the LCP phases, JS execution per script, failing accessibility audits).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { ROOT } from '../emulators';
import { startH2Proxy } from './h2_proxy';
import { serveHosted } from './hosting_server';
import { makeLocalCertificate } from './local_certificate';
import { kB, ms, printTable, spread } from './table';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 5;
// Each run's full report, to open in Lighthouse's viewer when a figure needs explaining.
const REPORTS = join(ROOT, 'test-artifacts', 'lighthouse');

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
  rendererStartTime?: number;
}

interface TableItem {
  [key: string]: unknown;
}

function items<T = TableItem>(lhr: Result, audit: string): T[] {
  const details = lhr.audits[audit]?.details as { items?: T[] } | undefined;
  return details?.items ?? [];
}

function chunkName(url: string): string {
  // Lighthouse names work it cannot tie to a script ("Unattributable") instead of giving a URL.
  if (!URL.canParse(url)) return url;
  const { pathname, host } = new URL(url);
  return pathname.startsWith('/assets/') ? pathname.slice('/assets/'.length) : `${host}${pathname}`;
}

/** A run's scripts, with whether each was asked for before the largest paint (the first screen's) or after. */
function scripts(lhr: Result): { name: string; bytes: number; firstScreen: boolean }[] {
  const lcp = lhr.audits.metrics?.details as { items?: { observedLargestContentfulPaint?: number }[] } | undefined;
  const observedLcp = lcp?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
  return items<NetworkItem>(lhr, 'network-requests')
    .filter((request) => request.resourceType === 'Script')
    .map((request) => ({
      name: chunkName(request.url),
      bytes: request.transferSize ?? 0,
      firstScreen: (request.rendererStartTime ?? 0) <= observedLcp,
    }));
}

const median = (values: number[]) => spread(values).median;
const score = (value: number) => value.toFixed(2);

/**
 * The scripts a start fetches for the app's own first screen: those the built page names, its own
 * and the app's code in its template, whether or not the largest paint waited for them.
 */
function startUpScripts(build: string): Set<string> {
  const html = readFileSync(join(build, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/\/assets\/([^"/]+\.js)"/g)].map(([, name]) => name));
}

function reportRuns(served: string, lhrs: Result[], startUp: Set<string>): void {
  const numeric = (audit: string) => lhrs.map((lhr) => lhr.audits[audit]?.numericValue ?? NaN);
  const firstScreenJs = lhrs.map((lhr) =>
    scripts(lhr)
      .filter((s) => s.firstScreen)
      .reduce((t, s) => t + s.bytes, 0),
  );
  const startUpJs = lhrs.map((lhr) =>
    scripts(lhr)
      .filter((s) => startUp.has(s.name))
      .reduce((t, s) => t + s.bytes, 0),
  );
  const allJs = lhrs.map((lhr) => scripts(lhr).reduce((t, s) => t + s.bytes, 0));
  const row = (label: string, values: number[], format: (v: number) => string) => {
    const { median: mid, min, max } = spread(values);
    return [label, format(mid), format(min), format(max)];
  };
  printTable(
    `Lighthouse ${lhrs[0].lighthouseVersion}, mobile preset, ${served} (${lhrs.length} runs, fresh storage each)`,
    ['', 'median', 'min', 'max'],
    [
      row('JS transferred before the largest paint (compressed)', firstScreenJs, kB),
      row("JS of the app's first screen, the start-up code (compressed)", startUpJs, kB),
      row('JS transferred during the whole load (compressed)', allJs, kB),
      row(
        'performance score',
        lhrs.map((lhr) => lhr.categories.performance?.score ?? NaN),
        score,
      ),
      row('Largest Contentful Paint', numeric('largest-contentful-paint'), ms),
      row('Total Blocking Time', numeric('total-blocking-time'), ms),
      row('First Contentful Paint', numeric('first-contentful-paint'), ms),
      row('Speed Index', numeric('speed-index'), ms),
      row('JS execution time', numeric('bootup-time'), ms),
      row('main-thread work', numeric('mainthread-work-breakdown'), ms),
      row(
        'accessibility score',
        lhrs.map((lhr) => lhr.categories.accessibility?.score ?? NaN),
        score,
      ),
      // Lighthouse's own measure of this machine's speed at the time: the CPU figures above scale with it.
      row(
        'machine benchmark index (higher is faster)',
        lhrs.map((lhr) => lhr.environment.benchmarkIndex),
        (v) => v.toFixed(0),
      ),
    ],
  );
}

function reportChunks(lhrs: Result[]): void {
  const byName = new Map<string, { bytes: number[]; firstScreen: number }>();
  for (const lhr of lhrs) {
    for (const script of scripts(lhr)) {
      const entry = byName.get(script.name) ?? { bytes: [], firstScreen: 0 };
      entry.bytes.push(script.bytes);
      if (script.firstScreen) entry.firstScreen++;
      byName.set(script.name, entry);
    }
  }
  const rows = [...byName.entries()]
    .map(([name, { bytes, firstScreen }]) => ({ name, bytes: median(bytes), first: firstScreen * 2 > bytes.length }))
    .sort((a, b) => Number(b.first) - Number(a.first) || b.bytes - a.bytes);
  printTable(
    'JS per chunk (compressed as transferred, median; * = asked for before the largest paint)',
    ['chunk', 'gzip'],
    [...rows.map((r) => [`${r.first ? '* ' : '  '}${r.name}`, kB(r.bytes)])],
  );
}

function reportWhereTimeGoes(lhrs: Result[]): void {
  // One run shows the shape; the medians above are the figures.
  const lhr = lhrs[Math.floor(lhrs.length / 2)];
  // The audit's details are two tables: the element, then the phases of its paint.
  const [element, phases] = items<{ items?: TableItem[] }>(lhr, 'largest-contentful-paint-element');
  const lcpNode = (element?.items?.[0]?.node as { snippet?: string } | undefined)?.snippet;
  const phaseRows = (phases?.items ?? []).map((p) => [String(p.phase), ms(Number(p.timing))]);
  printTable(`LCP element ${lcpNode ?? '(none)'}`, ['phase', 'time'], phaseRows);
  printTable(
    'JS execution per script (one run)',
    ['script', 'total', 'evaluate', 'parse+compile'],
    [
      ...items(lhr, 'bootup-time')
        .slice(0, 8)
        .map((i) => [
          chunkName(String(i.url)),
          ms(Number(i.total)),
          ms(Number(i.scripting)),
          ms(Number(i.scriptParseCompile)),
        ]),
    ],
  );
  const failing = Object.values(lhr.audits).filter(
    (audit) =>
      lhr.categories.accessibility?.auditRefs.some((ref) => ref.id === audit.id && ref.weight > 0) && audit.score === 0,
  );
  printTable(
    'Failing accessibility audits (one run)',
    ['audit', 'items'],
    [
      ...failing.map((audit) => [
        audit.id,
        String((audit.details as { items?: unknown[] } | undefined)?.items?.length ?? ''),
      ]),
    ],
  );
}

export interface LighthouseBuilds {
  /** The build that reaches the database emulator directly, over plain HTTP. */
  plain: string;
  /** The emulator's `host:port`. */
  firestoreHost: string;
  /** Builds the app, with the given Firestore setting, into a new folder. */
  build(firestoreSetting: string): Promise<string>;
  /** A copy of a build with the content published beside it, in a new folder. */
  withPublished(build: string): Promise<string>;
}

interface Case {
  label: string;
  url: string;
  lhrs: Result[];
  /** Documents the database sent during each run, when it was reached through the proxy. */
  reads: number[];
}

/**
 * Lighthouse on the build as it is hosted (HTTPS + HTTP/2 + brotli, the database through an
 * HTTP/2 proxy), and beside it on the plain HTTP/1.1 + gzip server of earlier figures, the runs of
 * the two alternating so both see the machine at the same minutes.
 */
export async function benchLighthouse(builds: LighthouseBuilds): Promise<void> {
  const certificate = makeLocalCertificate();
  const proxy = await startH2Proxy(builds.firestoreHost, certificate);
  const hostedBuild = await builds.build(proxy.address);
  const hosted = await serveHosted(hostedBuild, 'h2', certificate);
  const published = await serveHosted(await builds.withPublished(hostedBuild), 'h2', certificate);
  const plain = await serveHosted(builds.plain, 'http1');
  try {
    mkdirSync(REPORTS, { recursive: true });
    const cases: Case[] = [
      { label: 'h2-published', url: published.url, lhrs: [], reads: [] },
      { label: 'h2', url: hosted.url, lhrs: [], reads: [] },
      { label: 'http1', url: plain.url, lhrs: [], reads: [] },
    ];
    for (let run = 0; run < RUNS; run++) {
      // Which goes first alternates too: the minute a pair runs in is shared evenly.
      for (const current of run % 2 === 0 ? cases : [...cases].reverse()) {
        const before = proxy.documentsSent();
        const lhr = await coldRun(current.url, certificate.spkiHash);
        current.lhrs.push(lhr);
        current.reads.push(proxy.documentsSent() - before);
        writeFileSync(join(REPORTS, `run-${current.label}-${run + 1}.json`), JSON.stringify(lhr));
      }
    }
    const [withContent, h2, http1] = cases;
    const startUp = startUpScripts(hostedBuild);
    reportRuns(
      'as hosted, with the content published beside the app (bundle and search index)',
      withContent.lhrs,
      startUp,
    );
    console.log(`database documents sent per cold start (median): ${median(withContent.reads)}`);
    reportChunks(withContent.lhrs);
    reportWhereTimeGoes(withContent.lhrs);
    reportRuns(
      'as hosted without published content: HTTPS, HTTP/2, brotli; the database over HTTP/2 too',
      h2.lhrs,
      startUp,
    );
    console.log(`database documents sent per cold start (median): ${median(h2.reads)}`);
    reportWhereTimeGoes(h2.lhrs);
    reportRuns(
      'beside it, for comparison: plain HTTP/1.1 and gzip, both origins',
      http1.lhrs,
      startUpScripts(builds.plain),
    );
  } finally {
    await Promise.all([hosted.close(), published.close(), plain.close(), proxy.close()]);
  }
}

/**
 * One run in a Chromium of its own, with a fresh profile: Lighthouse's own storage reset cannot
 * delete the IndexedDB that Firestore's persistence of the run before still holds open, and a
 * warm cache would make the run a relaunch rather than a first start.
 */
async function coldRun(url: string, trustedSpki: string): Promise<Result> {
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      // The bench's own certificate counts as valid, so the page is a secure context as on the host.
      `--ignore-certificate-errors-spki-list=${trustedSpki}`,
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // Firestore's channel keeps the network busy, so the page never counts as loaded; the
      // first screen is long done by then.
      maxWaitForLoad: 20_000,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    const stored = result.lhr.runWarnings.find((warning) => warning.includes('stored data'));
    if (stored) throw new Error(`Lighthouse run was not a first start: ${stored}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}
