import path from 'node:path';

/** Everything a deployment chooses, read once at start-up. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** The built app to serve; absent when only the API runs (tests of the backend alone). */
  appDir: string | null;
  /** PostgreSQL connection address; null keeps the documents in SQLite in dataDir. */
  databaseUrl: string | null;
  /** Days a session lasts after sign-in. */
  sessionDays: number;
  /** Marks the session cookie Secure (set when served over HTTPS). */
  cookieSecure: boolean;
  /** Origins besides the backend's own that may open the live channel. */
  allowedOrigins: string[];
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Bad settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** Reads the settings from the environment; throws SettingsError listing every bad variable. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const problems: string[] = [];

  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    problems.push(`PORT must be a port number, got "${env.PORT}"`);
  }
  const logLevel = env.LOG_LEVEL ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const appDir = env.APP_DIR === '' ? null : path.resolve(env.APP_DIR ?? defaultAppDir());

  // Documents and sessions.
  const databaseUrl =
    env.DATABASE_URL === undefined || env.DATABASE_URL === '' ? null : env.DATABASE_URL;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must start with postgres:// or postgresql://');
  }
  const sessionDays = Number(env.SESSION_DAYS ?? '60');
  if (!Number.isFinite(sessionDays) || sessionDays <= 0) {
    problems.push(`SESSION_DAYS must be a positive number, got "${env.SESSION_DAYS}"`);
  }
  const cookieSecure = env.COOKIE_SECURE ?? 'false';
  if (cookieSecure !== 'true' && cookieSecure !== 'false') {
    problems.push(`COOKIE_SECURE must be true or false, got "${env.COOKIE_SECURE}"`);
  }
  const allowedOrigins = (env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of allowedOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      problems.push(`ALLOWED_ORIGINS holds "${origin}", which is not an origin like https://host`);
    }
  }

  if (problems.length > 0) {
    throw new SettingsError(problems);
  }
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir: path.resolve(env.DATA_DIR ?? 'data'),
    logLevel: logLevel as Settings['logLevel'],
    appDir,
    databaseUrl,
    sessionDays,
    cookieSecure: cookieSecure === 'true',
    allowedOrigins,
  };
}

function defaultAppDir(): string {
  return path.join(import.meta.dirname, '..', '..', 'app', 'dist');
}
