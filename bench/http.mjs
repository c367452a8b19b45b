// `npm run bench:http`, on a production build of a bare page over the app's request road (the
// stand-in API through its service worker): the time per request of the template client (common
// values, signature, Base64, decoding, the models) against plain fetch and plain axios sending the
// same signed request to the same stand-in answer; and, for a 2 MB template list served from an
// origin of its own, the client's total time and longest main-thread task against plain fetch +
// JSON.parse, with the goals (at most 1.2x each).
import { copyFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { root } from '../scripts/lib/ensure.mjs';
import { buildHtmlPage, launch, median, prepare, serve } from './lib.mjs';

const N = 50;
const ROUNDS = 9;
const WARM_UP = 30;
const BIG_RUNS = 15;
/** The big answer: real stand-in templates, repeated under new ids until the body passes this size. */
const BIG_BYTES = 2 * 1024 * 1024;
/** The template list's path: the big answer's origin answers it as the API server would. */
const LIST_PATH = '/face/model/V1';
/** The longest task and the total may each be this multiple of plain fetch + JSON.parse's. */
const GOAL_RATIO = 1.2;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value, digits = 1) => `${value.toFixed(digits)} ms`;
const spread = (list) => `${ms(Math.min(...list), 2)}–${ms(Math.max(...list), 2)}`;
const worst = (list, key) => Math.max(...list.map((entry) => entry[key]));
const middle = (list, key) => median(list.map((entry) => entry[key]));
const sum = (list, key) => list.reduce((total, entry) => total + entry[key], 0);
const longTaskText = (list) =>
  sum(list, 'longTasks') === 0
    ? 'none of 50 ms or more'
    : `${ms(worst(list, 'longestTaskMs'))} (${sum(list, 'longTasks')} long tasks in ${list.length} runs)`;

/**
 * Serves `body` from an origin of its own, out of the stand-in service worker's reach, as a phone
 * build's answers are: that worker hands the page every body it passes, in one task of its own, a
 * cost that would hide what the pipeline does.
 */
function serveBigAnswer(body) {
  const big = createHttpServer((request, response) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'POST, OPTIONS',
      // One preflight for all runs.
      'access-control-max-age': '600',
    };
    // The body of the request (the signed value) is not looked at.
    request.resume();
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors);
      response.end();
      return;
    }
    response.writeHead(200, { ...cors, 'content-type': 'application/json', 'content-length': body.length });
    response.end(body);
  });
  return new Promise((resolve) => {
    big.listen(0, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${big.address().port}`, close: () => big.close() }),
    );
  });
}

const executablePath = prepare();
const outDir = join(root, 'dist-bench/http');
await buildHtmlPage({ rootDir: join(root, 'bench/bare/http'), html: 'index.html', outDir, mode: 'standin' });
// The stand-in API answers through its service worker, served from the page's origin.
copyFileSync(join(root, 'public/mockServiceWorker.js'), join(outDir, 'mockServiceWorker.js'));
const site = await serve(outDir);
console.log(`load average (1 min) before the runs: ${loadavg()[0].toFixed(1)}`);

const browser = await launch(executablePath);
let bigServer = null;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${site.url}/index.html`);
  await page.waitForFunction(() => window.httpRoadBench !== undefined, null, { timeout: 60_000 });
  bigServer = await serveBigAnswer(
    Buffer.from(
      await page.evaluate(
        ([bytes, base]) => window.httpRoadBench.bigAnswerBody(bytes, base),
        [BIG_BYTES, site.url],
      ),
    ),
  );

  const bytes = await page.evaluate(() => window.httpRoadBench.listAnswerBytes());
  await page.evaluate(async (n) => {
    const h = window.httpRoadBench;
    await h.pipeline(n);
    await h.plainFetch(n);
    await h.plainAxios(n);
    await h.signOnly(n);
  }, WARM_UP);

  const runs = { pipeline: [], fetch: [], axios: [], sign: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternating order, so no sender always runs first on a cold or warm browser.
    const order = round % 2 === 0 ? ['pipeline', 'fetch', 'axios'] : ['axios', 'fetch', 'pipeline'];
    for (const name of order) {
      const total = await page.evaluate(
        ([which, n]) => {
          const h = window.httpRoadBench;
          return which === 'pipeline' ? h.pipeline(n) : which === 'fetch' ? h.plainFetch(n) : h.plainAxios(n);
        },
        [name, N],
      );
      runs[name].push(total / N);
    }
    runs.sign.push((await page.evaluate((n) => window.httpRoadBench.signOnly(n), N)) / N);
  }
  const pipeline = median(runs.pipeline);
  const plainFetch = median(runs.fetch);
  const plainAxios = median(runs.axios);

  const bigOrigin = bigServer.origin;
  await page.evaluate((origin) => window.httpRoadBench.decodeBig(origin), bigOrigin);
  await page.evaluate((origin) => window.httpRoadBench.decodeBigInPlace(origin), bigOrigin);
  const bigBytes = await page.evaluate(
    async (url) => (await (await fetch(url, { method: 'POST' })).arrayBuffer()).byteLength,
    `${bigOrigin}${LIST_PATH}`,
  );
  const big = [];
  const inPlace = [];
  const parseOnly = [];
  for (let i = 0; i < BIG_RUNS; i += 1) {
    // Alternating order, as above.
    const pair = [
      async () =>
        big.push(await page.evaluate((origin) => window.httpRoadBench.decodeBig(origin), bigOrigin)),
      async () =>
        inPlace.push(
          await page.evaluate((origin) => window.httpRoadBench.decodeBigInPlace(origin), bigOrigin),
        ),
    ];
    for (const run of i % 2 === 0 ? pair : pair.reverse()) await run();
    parseOnly.push(await page.evaluate((origin) => window.httpRoadBench.parseBigOnly(origin), bigOrigin));
  }
  console.log(
    `template list of 20 (${kib(bytes)}), time per request, median of ${ROUNDS} rounds of ${N} in a row:`,
  );
  console.log(
    `  template client ${ms(pipeline, 2)}, plain fetch ${ms(plainFetch, 2)}, plain axios ${ms(plainAxios, 2)}` +
      ` (rounds: ${spread(runs.pipeline)}, ${spread(runs.fetch)}, ${spread(runs.axios)})`,
  );
  console.log(
    `  ratio client/fetch ${(pipeline / plainFetch).toFixed(2)}, client/axios ${(pipeline / plainAxios).toFixed(2)}` +
      `; of the client, common values + signature + Base64 + form encoding: ${ms(median(runs.sign), 3)}`,
  );
  console.log(
    `template list of ${big[0].items} (${kib(bigBytes)}), ${BIG_RUNS} runs, answers parsed on the page:`,
  );
  console.log(
    `  template client (decoding and models): median ${ms(middle(big, 'ms'))}; longest main-thread task ` +
      `median ${ms(middle(big, 'longestStallMs'))}, worst ${ms(worst(big, 'longestStallMs'))}; long tasks: ${longTaskText(big)}`,
  );
  console.log(
    `  plain fetch + JSON.parse: median ${ms(middle(inPlace, 'ms'))}; longest main-thread task ` +
      `median ${ms(middle(inPlace, 'longestStallMs'))}, worst ${ms(worst(inPlace, 'longestStallMs'))}; long tasks: ${longTaskText(inPlace)}` +
      `; JSON.parse alone ${ms(median(parseOnly))}`,
  );
  // The longest main-thread task of a run is its longest heartbeat stall (the long-task observer only
  // sees tasks of 50 ms and more); both roads are watched the same way.
  const totalRatio = middle(big, 'ms') / middle(inPlace, 'ms');
  const taskRatio = middle(big, 'longestStallMs') / middle(inPlace, 'longestStallMs');
  const verdict = (ratio) =>
    `${ratio.toFixed(2)}x (goal at most ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'})`;
  console.log(
    `  goals, medians of ${BIG_RUNS} runs against plain fetch + JSON.parse: longest main-thread task ${verdict(taskRatio)}; ` +
      `total ${verdict(totalRatio)}`,
  );
  console.log(`load average (1 min) after the runs: ${loadavg()[0].toFixed(1)}`);
  if (errors.length > 0) console.log(`uncaught errors in the page:\n${errors.join('\n')}`);
  await context.close();
} finally {
  await browser.close();
  site.close();
  bigServer?.close();
}
