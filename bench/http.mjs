// `npm run bench:http`: the time per request of the app's full pipeline (common values, signature,
// Base64, decoding of the answer) against plain fetch and plain axios sending the same signed
// request to the same stand-in answer; and, for a 2 MB template list served from an origin of its own,
// the pipeline's total time and longest main-thread task against plain fetch + JSON.parse, with the
// goal (at most 1.2x, and below).
import { createServer as createHttpServer } from 'node:http';
import { launch, median, prepare, startStandInServer } from './lib.mjs';

const N = 50;
const ROUNDS = 9;
const WARM_UP = 30;
const BIG_RUNS = 15;
/** The big answer: real stand-in templates, repeated under new ids until the body passes this size. */
const BIG_BYTES = 2 * 1024 * 1024;
const BIG_PATH = '/bench/big-template-list';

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
 * The big answer, from the stand-in's own catalogue: its templates repeated under new ids until the
 * body passes `BIG_BYTES`.
 */
async function bigAnswer(server, mediaBase) {
  const { templatePage } = await server.ssrLoadModule('/stand_in/api/catalogue.ts');
  const seeds = templatePage('101', 1, 100, mediaBase).tempArr;
  const list = [];
  let size = 0;
  for (let i = 0; size < BIG_BYTES; i += 1) {
    const seed = seeds[i % seeds.length];
    const copy = { ...seed, createId: `C9${i}`, modelId: `T9${i}`, mid: `M9${i}` };
    list.push(copy);
    size += JSON.stringify(copy).length + 1;
  }
  return Buffer.from(
    JSON.stringify({ code: 200, message: 'success', data: { total: list.length, tempArr: list } }),
  );
}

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
      resolve({ url: `http://127.0.0.1:${big.address().port}${BIG_PATH}`, close: () => big.close() }),
    );
  });
}

const executablePath = prepare();
const { server, base: baseUrl } = await startStandInServer();
const bigServer = await serveBigAnswer(await bigAnswer(server, baseUrl));

const browser = await launch(executablePath);
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${baseUrl}/e2e/fixtures/http_bench.html`);
  // The dev server compiles the page on first load.
  await page.waitForFunction(() => window.httpBench !== undefined, null, { timeout: 120_000 });

  const bytes = await page.evaluate(() => window.httpBench.listAnswerBytes());
  await page.evaluate(async (n) => {
    const h = window.httpBench;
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
          const h = window.httpBench;
          return which === 'pipeline' ? h.pipeline(n) : which === 'fetch' ? h.plainFetch(n) : h.plainAxios(n);
        },
        [name, N],
      );
      runs[name].push(total / N);
    }
    runs.sign.push((await page.evaluate((n) => window.httpBench.signOnly(n), N)) / N);
  }
  const pipeline = median(runs.pipeline);
  const plainFetch = median(runs.fetch);
  const plainAxios = median(runs.axios);

  const bigUrl = bigServer.url;
  await page.evaluate((url) => window.httpBench.decodeBig(url), bigUrl);
  const bigBytes = await page.evaluate(
    async (url) => (await (await fetch(url, { method: 'POST' })).arrayBuffer()).byteLength,
    bigUrl,
  );
  const big = [];
  const inPlace = [];
  for (let i = 0; i < BIG_RUNS; i += 1) {
    big.push(await page.evaluate((url) => window.httpBench.decodeBig(url), bigUrl));
    inPlace.push(await page.evaluate((url) => window.httpBench.decodeBigInPlace(url), bigUrl));
  }
  console.log(
    `template list of 20 (${kib(bytes)}), time per request, median of ${ROUNDS} rounds of ${N} in a row:`,
  );
  console.log(
    `  full pipeline ${ms(pipeline, 2)}, plain fetch ${ms(plainFetch, 2)}, plain axios ${ms(plainAxios, 2)}` +
      ` (rounds: ${spread(runs.pipeline)}, ${spread(runs.fetch)}, ${spread(runs.axios)})`,
  );
  console.log(
    `  ratio pipeline/fetch ${(pipeline / plainFetch).toFixed(2)}, pipeline/axios ${(pipeline / plainAxios).toFixed(2)}` +
      `; of the pipeline, common values + signature + Base64 + form encoding: ${ms(median(runs.sign), 3)}`,
  );
  console.log(
    `template list of ${big[0].items} (${kib(bigBytes)}), ${BIG_RUNS} runs, answers parsed on the page:`,
  );
  console.log(
    `  pipeline: median ${ms(middle(big, 'ms'))}; longest main-thread task ${longTaskText(big)}; ` +
      `longest heartbeat stall ${ms(worst(big, 'longestStallMs'))} (median ${ms(middle(big, 'longestStallMs'))})`,
  );
  console.log(
    `  plain fetch + JSON.parse on the main thread: median ${ms(middle(inPlace, 'ms'))}; ` +
      `longest main-thread task ${longTaskText(inPlace)}; longest heartbeat stall ${ms(worst(inPlace, 'longestStallMs'))}` +
      ` (median ${ms(middle(inPlace, 'longestStallMs'))})`,
  );
  // The longest main-thread task of a run is its longest heartbeat stall (the long-task observer only
  // sees tasks of 50 ms and more).
  const totalRatio = middle(big, 'ms') / middle(inPlace, 'ms');
  const longest = middle(big, 'longestStallMs');
  const longestPlain = middle(inPlace, 'longestStallMs');
  const verdict = (met) => (met ? 'met' : 'NOT met');
  console.log(
    `  goal, medians of ${BIG_RUNS} runs: total ${ms(middle(big, 'ms'))} = ${totalRatio.toFixed(2)}x plain fetch + JSON.parse ` +
      `(goal at most 1.2x: ${verdict(totalRatio <= 1.2)}); longest main-thread task ${ms(longest)} against ` +
      `${ms(longestPlain)} (goal below it: ${verdict(longest < longestPlain)})`,
  );
  if (errors.length > 0) console.log(`uncaught errors in the page:\n${errors.join('\n')}`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
  bigServer.close();
}
