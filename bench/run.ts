/*
 * Runs the size reports and benchmarks in sequence. Each asynchronous one is awaited, so they do
 * not compete for the machine, and one that throws stops those after it.
 */
import { reportAppSize, reportServedSize } from './app_size.ts';
import { runDocsBench } from './docs_bench.ts';
import { runLoadTest } from './docs/load_test.ts';
import { runTwoProcessBench } from './docs/two_process_bench.ts';
import { reportDeviceMedia } from './device_media.ts';
import { runEventLoopStallBench } from './event_loop_stall.ts';
import { reportServerStartup } from './server_startup.ts';
import { runReportBench } from './report_bench.ts';

reportAppSize();
await reportServedSize();
await reportServerStartup();
await runDocsBench();
await runTwoProcessBench();
await runLoadTest();
await runEventLoopStallBench();
await reportDeviceMedia();
await runReportBench();
