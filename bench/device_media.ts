/*
 * Times the app's video transcode and label recognition in a browser, with native FFmpeg as the
 * yardstick for the transcode. The built harness folder is served by a test server, and the page's
 * `window.deviceHarness` does the work while this process holds the clock for transcodes. Each
 * page's timings travel as one `TranscodeRuns` record to the functions that word the report.
 * Without native FFmpeg there is neither a clip nor a yardstick, so only recognition is measured.
 */
import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer } from '../server/src/testing/test_server.ts';
import { launchBrowser, openPhonePage } from '../app/e2e/support/browser.ts';
import { buildHarness } from '../app/e2e/support/build_harness.ts';
import { withoutIsolation } from '../app/e2e/support/without_isolation.ts';
import { median } from './median.ts';
import { videoCompressionArguments } from '../app/src/services/media_repository/video_compression_arguments.ts';

/**
 * When the program is missing, spawnSync does not throw but leaves `status` null, so this answers
 * false.
 */
function hasNativeFfmpeg(): boolean {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

/**
 * Blocks until FFmpeg exits and answers the elapsed milliseconds, process start included. Only
 * stderr is piped, to give the thrown error its text.
 */
function runFfmpeg(args: string[]): number {
  const started = performance.now();
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', ...args], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  if (run.status !== 0) {
    throw new Error(`ffmpeg failed: ${run.stderr.toString()}`);
  }
  return performance.now() - started;
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

/** The median time of three runs. */
function medianOfThree(run: () => number): number {
  // The runs are synchronous and evaluated left to right, so they never compete with each other
  // for the processor.
  return median([run(), run(), run()]);
}

/**
 * One page's results: `median` and `load` are milliseconds, and `threads` is what the harness
 * reported after the last run.
 */
interface TranscodeRuns {
  median: number;
  load: number;
  threads: number;
  isolated: boolean;
}

/** Loads the engine, then transcodes the bench clip three times on the page. */
async function timeTranscodes(page: Page): Promise<TranscodeRuns> {
  const isolated = (await page.evaluate('crossOriginIsolated')) === true;
  // Fetching the clip and warming up the engine are awaited before the first timed run, so neither
  // counts towards the median.
  await page.evaluate(`window.deviceHarness.fetchVideo('/bench-clip.mp4', 'clip.mp4')`);
  const loadStarted = performance.now();
  await page.evaluate('window.deviceHarness.warmUp()');
  const load = performance.now() - loadStarted;
  const runs: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    // The clock runs in Node, so each time also holds the small round trip of the evaluate call.
    const started = performance.now();
    const code = await page.evaluate(`window.deviceHarness.compress('clip.mp4', 'out.mp4')`);
    runs.push(performance.now() - started);
    if (code !== 0) {
      throw new Error(`the on-device transcode returned ${String(code)}`);
    }
  }
  const threads = await page.evaluate<number>('window.deviceHarness.lastJobThreads()');
  return { median: median(runs), load, threads, isolated };
}

function describeBuild(runs: TranscodeRuns): string {
  // Judged by the threads the job reported, not by `isolated`: an isolated page that ran on one
  // thread is still labelled single-thread.
  return runs.threads > 1 ? 'multi-thread core' : 'single-thread core';
}

/**
 * A median of 12340 ms, 4 threads, an isolated page and a load of 850 ms read "12.34 s
 * (multi-thread core, 4 threads per stage, page cross-origin isolated; engine load 0.85 s)".
 */
function describeRuns(runs: TranscodeRuns): string {
  const threads = runs.threads > 1 ? `, ${runs.threads} threads per stage` : '';
  const page = `page ${runs.isolated ? '' : 'not '}cross-origin isolated`;
  return `${seconds(runs.median)} (${describeBuild(runs)}${threads}, ${page}; engine load ${seconds(runs.load)})`;
}

/**
 * Prints the on-device transcode time of a 10-second 1080p clip in Chromium, on a cross-origin
 * isolated page (the multi-thread build) and on one without isolation (the single-thread build),
 * beside native FFmpeg's time for the same arguments on all cores and on one; and the label
 * recognition time.
 */
export async function reportDeviceMedia(): Promise<void> {
  console.log('on-device media (Chromium, WebAssembly builds served from our origin)');
  const harnessDir = await buildHarness('device_harness');
  const native = hasNativeFfmpeg();
  const clip = path.join(harnessDir, 'bench-clip.mp4');
  if (native) {
    // Made before the server starts, which lists the files it serves once.
    runFfmpeg([
      ...['-f', 'lavfi', '-i', 'testsrc2=size=1920x1080:rate=30:duration=10'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=10'],
      ...['-c:v', 'libx264', '-preset', 'veryfast', '-c:a', 'aac', '-y', clip],
    ]);
  }
  const server = await startTestServer({ APP_DIR: harnessDir });
  const browser = await launchBrowser({ checkAccessibility: false });
  try {
    const page = await openPhonePage(browser, `${server.url}/index.html`);
    await page.waitForFunction("document.title === 'ready'");

    if (native) {
      const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-bench-')), 'out.mp4');
      // The output path has to be the last of these arguments: the one-thread variant cuts off the
      // last one and puts its own option and the path back.
      const upload = videoCompressionArguments(clip, out);
      const nativeTime = medianOfThree(() => runFfmpeg(upload));
      // One thread everywhere: the filters (a global option), the decoder (before the input) and
      // the encoder (before the output).
      const oneThread = [
        ...['-filter_threads', '1', '-threads', '1'],
        ...upload.slice(0, -1),
        ...['-threads', '1', out],
      ];
      const nativeOneThread = medianOfThree(() => runFfmpeg(oneThread));
      // Only the native output goes here. The clip lies in the harness folder and must stay, since
      // the pages have yet to fetch it.
      fs.rmSync(path.dirname(out), { recursive: true, force: true });

      const multiThread = await timeTranscodes(page);
      // The same page as a browser without cross-origin isolation gets it.
      const plainPage = await openPhonePage(browser, 'about:blank');
      // Set up while the page is still on about:blank, because isolation is decided when a
      // document loads; after the goto it would come too late.
      await withoutIsolation(plainPage, `${server.url}/index.html`);
      await plainPage.goto(`${server.url}/index.html`);
      await plainPage.waitForFunction("document.title === 'ready'");
      const singleThread = await timeTranscodes(plainPage);
      await plainPage.close();

      // The goal compares the isolated page with native FFmpeg on all cores: 12 s against 2.5 s is
      // 4.8×, which passes. The verdict uses the unrounded ratio, so 6.04 prints as 6.0× and still
      // says FAIL.
      const ratio = multiThread.median / nativeTime;
      const ratioTo = (run: TranscodeRuns, ms: number): string =>
        `${(run.median / ms).toFixed(1)}×`;
      console.log('  transcode of a 10-second 1080p clip to the upload format, medians of 3');
      console.log(`    on the device      ${describeRuns(multiThread)}`);
      console.log(`    on the device      ${describeRuns(singleThread)}`);
      console.log(
        `    native FFmpeg      ${seconds(nativeTime)}  ratio ${ratio.toFixed(1)}×` +
          `  (goal ≤ 6×: ${ratio <= 6 ? 'ok' : 'FAIL'}; ${describeBuild(multiThread)})`,
      );
      // These two ratios are for information and carry no goal; against one native thread, the
      // single-thread figure compares like with like.
      console.log(
        `    native, 1 thread   ${seconds(nativeOneThread)}  ratio` +
          ` ${ratioTo(singleThread, nativeOneThread)} (${describeBuild(singleThread)}),` +
          ` ${ratioTo(multiThread, nativeOneThread)} (${describeBuild(multiThread)})`,
      );
    } else {
      console.log(
        '  transcode: skipped, native FFmpeg is not installed (apt-get install -y ffmpeg)',
      );
    }

    // JavaScript source, not an array: it is spliced into the evaluated string, so its inner
    // quotes must stay valid there.
    const lines = "['MODEL: RXK4820B', 'SERIAL: 7L2091X4']";
    const recognize = (): Promise<{ ms: number }> =>
      page.evaluate<{ ms: number }>(`window.deviceHarness.recognizeLabel(${lines})`);
    // Kept apart from the five later calls, since this one also pays for the engine's start.
    const first = await recognize();
    const warm: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      warm.push((await recognize()).ms);
    }
    // The comparator matters: the default sort compares numbers as text and would put 100 before
    // 20.
    warm.sort((a, b) => a - b);
    console.log('  recognition of a two-line label image (640 × 180)');
    console.log(`    first, with engine start  ${first.ms.toFixed(0)} ms`);
    // Index 2 is the middle of five sorted values, so it must change together with the loop's
    // count.
    console.log(`    later, median of 5        ${warm[2]!.toFixed(0)} ms`);
  } finally {
    // The folder goes last, once the server that serves from it has closed.
    await browser.close();
    await server.close();
    fs.rmSync(harnessDir, { recursive: true, force: true });
  }
}
