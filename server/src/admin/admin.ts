/*
 * Carries out an operator's command, sending a notification or loading seed data, from the command
 * line. The arguments become a plain body that is checked at once, before any backend or database
 * is touched. The body then goes to the running backend over HTTP if an admin token exists and the
 * backend answers; otherwise a server is built inside this process and does the same work. The
 * result goes to standard output as JSON and errors go to standard error, with the exit code
 * telling them apart.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import { buildServer } from '../build_server.ts';
import { readOperatorMessage, sendOperatorMessage } from '../messaging/operator_message.ts';
import { readSettings, type Settings } from '../settings.ts';
import { existingAdminToken } from './admin_token.ts';
import { loadSeed, readSeedData } from './seed_data.ts';

const USAGE = `Operator tools of the Corvale backend.

  npm run admin -- notify --email ADDRESS --title TEXT --body TEXT --category CATEGORY
                          [--sub-category TEXT] [--home ID --appliance ID [--task ID]]
      Writes a notification for the account with that e-mail address and sends it as a push.
      CATEGORY is recalls, warning, informational or success. With a home and an appliance a
      tap opens the appliance (or, with a task, the task).

  npm run admin -- seed FILE
      Loads the catalogue, banners, curated videos and contacts of a JSON seed file
      (see server/demo/demo_data.json), replacing documents at the same paths.

Both go through the running backend of this DATA_DIR when there is one (so open apps see the
change at once), else they open the database themselves.`;

type Operation = 'notify' | 'seed';

/**
 * Marks the one failure after which run may do the work in this process; other errors end the
 * command.
 */
class BackendNotRunning extends Error {}

/** Where the running backend of these settings answers. */
function backendAddress(settings: Settings): string {
  const host =
    settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host === '::' ? '::1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}

async function callRunningBackend(
  settings: Settings,
  operation: Operation,
  body: unknown,
  token: string,
): Promise<unknown> {
  let response: Response;
  // fetch rejects when no response arrives, but resolves for an error status. A refusal by a
  // living backend therefore never counts as "not running".
  try {
    response = await fetch(`${backendAddress(settings)}/api/admin/${operation}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        [REQUEST_HEADER]: '1',
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
    });
  } catch {
    throw new BackendNotRunning();
  }
  // An answer that is not JSON becomes null, so a failed call still ends in a readable error such
  // as "HTTP 502".
  const answer = (await response.json().catch(() => null)) as { message?: unknown } | null;
  if (!response.ok) {
    throw new Error(
      typeof answer?.message === 'string' ? answer.message : `HTTP ${response.status}`,
    );
  }
  return answer;
}

async function runInProcess(
  settings: Settings,
  operation: Operation,
  body: unknown,
): Promise<unknown> {
  const app = await buildServer({ ...settings, logLevel: 'warn', appDir: null });
  // The app is closed even when getting ready fails. The awaits inside the returned expression
  // matter: without them the app would close while the operation is still under way.
  try {
    await app.ready();
    return operation === 'notify'
      ? await sendOperatorMessage(app, readOperatorMessage(body))
      : await loadSeed(app.docs, readSeedData(body));
  } finally {
    await app.close();
  }
}

async function run(operation: Operation, body: unknown): Promise<unknown> {
  const settings = readSettings();
  const token = await existingAdminToken(settings);
  // A token alone does not prove that the backend is up, so a call that finds nobody falls through
  // to the work in this process. An error the backend reports is passed on instead, as the
  // operation did reach it.
  if (token !== null) {
    try {
      return await callRunningBackend(settings, operation, body, token);
    } catch (error) {
      if (!(error instanceof BackendNotRunning)) {
        throw error;
      }
    }
  }
  return runInProcess(settings, operation, body);
}

function notifyBody(args: string[]): unknown {
  const { values } = parseArgs({
    args,
    options: {
      email: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      category: { type: 'string' },
      'sub-category': { type: 'string' },
      home: { type: 'string' },
      appliance: { type: 'string' },
      task: { type: 'string' },
    },
    strict: true,
  });
  const message = {
    email: values.email,
    title: values.title,
    body: values.body,
    category: values.category,
    subCategory: values['sub-category'],
    homeId: values.home,
    applianceId: values.appliance,
    taskId: values.task,
  };
  // Called only for its checks, so a missing option fails here. The plain message is returned
  // because whoever carries out the operation reads it again.
  readOperatorMessage(message);
  return message;
}

function seedBody(args: string[]): unknown {
  const { positionals } = parseArgs({ args, allowPositionals: true, strict: true });
  if (positionals.length !== 1) {
    throw new Error('Give one seed file.');
  }
  // npm runs workspace scripts in the workspace folder; the file is named from where the user is.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), positionals[0]!);
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read ${file} as JSON: ${(error as Error).message}`);
  }
  // Checks the whole file before anything is sent or written; the parsed JSON itself is passed on
  // and read again at the other end.
  readSeedData(parsed);
  return parsed;
}

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  if (command !== 'notify' && command !== 'seed') {
    process.stdout.write(`${USAGE}\n`);
    // Asking for help, or giving no command, is a success; an unknown command gives 2, which keeps
    // it apart from the 1 of a failed operation.
    return command === undefined || command === 'help' || command === '--help' ? 0 : 2;
  }
  try {
    const body = command === 'notify' ? notifyBody(args) : seedBody(args);
    const result = await run(command, body);
    process.stdout.write(`${JSON.stringify(result)}\n`);
    return 0;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

// Setting the exit code, rather than exiting on the spot, lets pending output be written before
// the process ends.
process.exitCode = await main(process.argv.slice(2));
