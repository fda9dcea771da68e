/*
 * Runs the server process from settings to listening, with signal handlers in place before the
 * port opens.
 */
import { loadDemoDataIfEmpty } from './admin/demo_data.ts';
import { buildServer } from './build_server.ts';
import { readSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    // A mistake in the settings ends with its message alone and exit code 1; other errors are
    // rethrown and keep their stack trace.
    if (error instanceof SettingsError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
  const app = await buildServer(settings);

  // Keeps a second signal from starting another close while the first is still running.
  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) {
      return;
    }
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  if (settings.loadDemoData) {
    // ready() finishes loading the plugins without opening the port, so the demo data is in place
    // before the first request arrives.
    await app.ready();
    await loadDemoDataIfEmpty(app);
  }
  await app.listen({ host: settings.host, port: settings.port });
}

await main();
