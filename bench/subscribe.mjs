import { launch, median, prepare, startStandInServer } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MADE = '/api/media/video/fusion_result.mp4';
const ASSET = 'res/video/vip_video.mp4';

const executablePath = prepare();
const { server, base } = await startStandInServer();

const ms = (value) => `${value.toFixed(0)} ms`;

const browser = await launch(executablePath);
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // A returning user who agreed to the terms, on a channel that does not open the offer by itself,
  // and no configured offer video: the header plays the asset unless told otherwise.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.kvAgreePrivacy', 'true');
    localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
    localStorage.setItem(
      'stand_in',
      JSON.stringify({ channelEnable: true, remoteConfig: { subscriptionPage: '' } }),
    );
  });
  const page = await context.newPage();
  await page.goto(`${base}/e2e/fixtures/subscribe_harness.html`);
  await page.waitForFunction(() => window.subscribeHarness !== undefined, null, { timeout: 30_000 });
  const h = (call, arg) => page.evaluate(call, arg);

  const cached = await h(
    ([url]) => window.subscribeHarness.cacheFile(url, 'bench_cached.mp4'),
    [`${base}${MADE}`],
  );
  const cachedAddress = await h((path) => window.subscribeHarness.fileAddress(path), cached);
  const cases = {
    asset: { before: null, url: null, bare: () => `${base}/${ASSET}` },
    'cached file': { before: cached, url: null, bare: () => cachedAddress },
    'streamed address': {
      before: null,
      url: (run) => `${base}${MADE}?run=${run}`,
      bare: (run) => `${base}${MADE}?bare=${run}`,
    },
  };

  // Warm the page's code and each source once.
  await h(() => window.subscribeHarness.timeToFirstFrames(null, false));
  const results = {};
  for (const [name, spec] of Object.entries(cases)) {
    const ours = [];
    const bare = [];
    for (let run = 0; run < RUNS; run += 1) {
      bare.push(await h((src) => window.subscribeHarness.bareTimeToFirstFrames(src), spec.bare(run)));
      await h(([key, value]) => window.subscribeHarness.setStored(key, value), ['beforeMake', spec.before]);
      const url = spec.url ? spec.url(run) : null;
      ours.push(
        await h(([u, pre]) => window.subscribeHarness.timeToFirstFrames(u, pre), [url, url !== null]),
      );
      // A streamed first make is cached by the page; the next run streams again.
      await h(([key]) => window.subscribeHarness.setStored(key, null), ['beforeMake']);
    }
    results[name] = { ours, bare };
  }

  console.log(`subscription page, median of ${RUNS} runs, ratio to a bare page with the same video element`);
  for (const [name, { ours, bare }] of Object.entries(results)) {
    const line = (key) => {
      const mine = median(ours.map((run) => run[key]));
      const theirs = median(bare.map((run) => run[key]));
      return `${(mine / theirs).toFixed(2)}x (${ms(mine)} vs ${ms(theirs)})`;
    };
    console.log(`  ${name}:`);
    console.log(`    first painted frame: ${line('page')}`);
    console.log(`    header video's first frame: ${line('video')}`);
  }
} finally {
  await browser.close();
  await server.close();
}
