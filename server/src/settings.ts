import os from 'node:os';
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
  /** The app's public origin ("https://corvale.example"); null takes each request's own. */
  publicOrigin: string | null;
  /** The Web Push key pair; null generates one into dataDir on first start. */
  vapidKeys: { publicKey: string; privateKey: string } | null;
  /** The contact push services are given with each send (a mailto: or https: address). */
  vapidSubject: string;
  /** Host names a push subscription's endpoint may have; "*.host" matches its sub-domains. */
  pushServiceHosts: string[];
  /** A PEM file of extra certificate authorities trusted for push services (local tests). */
  pushServiceCaFile: string | null;
  /** How long a push service keeps an undelivered message, in seconds. */
  pushTtlSeconds: number;
  /** Base address of the product-recall service. */
  recallServiceUrl: string;
  /** Base address of the video service's data interface. */
  videoServiceUrl: string;
  /** The key of the video service's data interface; null answers video lengths "unavailable". */
  videoServiceKey: string | null;
  /** The share of time the event loop is busy (over 0.1 s) past which requests get 503; 1 never. */
  maxEventLoopUtilization: number;
  /** Requests in progress at once past which further ones are refused with 503. */
  maxRequestsInProgress: number;
  /** A write that waited longer than this (ms) since it arrived is refused instead of applied. */
  writeDeadlineMs: number;
  /** Threads that work out clients' commits on SQLite (started as needed); 0 works on the event loop. */
  commitWorkers: number;
  /** Time limit of one request to the recall service, the video service or a push service (ms). */
  proxyTimeoutMs: number;
  /** Loads the demo catalogue, banners, videos and contacts into an empty database at start. */
  loadDemoData: boolean;
  /** The operator tools' token; null generates one into dataDir on first start. */
  adminToken: string | null;
  /** The sender account's SMTP submission; null when no SMTP host is set. */
  smtp: SmtpSettings | null;
  /** Without SMTP, writes mails as files to dataDir/outbox instead of refusing them (development). */
  mailOutbox: boolean;
  /** Google sign-in by ID token; null when no client id is set (answers "operation-not-allowed"). */
  googleSignIn: IdTokenProviderSettings | null;
  /** Apple sign-in by ID token with a nonce; null when no client id is set. */
  appleSignIn: IdTokenProviderSettings | null;
  /** Facebook sign-in by access token; null when the app id or secret is missing. */
  facebookSignIn: FacebookSettings | null;
  /** Time limit of one request to an identity provider, in milliseconds. */
  identityProviderTimeoutMs: number;
  /** Failed sign-ins within the window after which one address is refused to the client that failed. */
  signInMaxFailuresPerAddress: number;
  /** Failed sign-ins within the window after which one client (IP address) is refused for every address. */
  signInMaxFailuresPerClient: number;
  /** The window failed sign-ins are counted in, in seconds. */
  signInFailureWindowSeconds: number;
  /** Added delay per failed sign-in beyond the third, in milliseconds (at most 8 times this). */
  signInDelayMs: number;
  /** The largest file one upload may hold, in bytes. */
  uploadMaxBytes: number;
  /** The S3-compatible object store stored files go to; null keeps them in dataDir/storage. */
  objectStore: ObjectStoreSettings | null;
}

export interface ObjectStoreSettings {
  bucket: string;
  /** The store's address; null is the cloud provider's own for the region. */
  endpoint: string | null;
  region: string;
  /** Null takes the provider's usual credential sources (AWS_* variables, instance roles). */
  credentials: { accessKeyId: string; secretAccessKey: string } | null;
  /** Addresses buckets as endpoint/bucket instead of as bucket.endpoint. */
  forcePathStyle: boolean;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** The sender mailbox address, also the SMTP user name. */
  user: string;
  password: string;
  /** A PEM file of extra certificate authorities trusted for the SMTP host (local tests). */
  caFile: string | null;
  timeoutMs: number;
}

export interface IdTokenProviderSettings {
  /** Accepted "iss" values of the ID tokens. */
  issuers: string[];
  /** Address of the provider's JSON Web Key Set. */
  jwksUrl: string;
  /** Accepted "aud" values: the app's client ids at the provider. */
  clientIds: string[];
}

export interface FacebookSettings {
  appId: string;
  appSecret: string;
  /** Base address of the provider's Graph API, whose debug_token checks access tokens. */
  graphUrl: string;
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
  const cookieSecure = booleanSetting('COOKIE_SECURE', env.COOKIE_SECURE ?? 'false', problems);
  const allowedOrigins = (env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of allowedOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      problems.push(`ALLOWED_ORIGINS holds "${origin}", which is not an origin like https://host`);
    }
  }

  // Push messaging, short links, proxies, operator tools and demo data.
  const publicOrigin = optionalSetting(env.PUBLIC_ORIGIN);
  if (publicOrigin !== null && !/^https?:\/\/[^/\s]+$/.test(publicOrigin)) {
    problems.push(`PUBLIC_ORIGIN must be an origin like https://host, got "${publicOrigin}"`);
  }
  const vapidPublicKey = optionalSetting(env.VAPID_PUBLIC_KEY);
  const vapidPrivateKey = optionalSetting(env.VAPID_PRIVATE_KEY);
  if ((vapidPublicKey === null) !== (vapidPrivateKey === null)) {
    problems.push('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
  }
  const vapidSubject = env.VAPID_SUBJECT ?? 'mailto:operator@localhost';
  if (!/^(mailto:|https:\/\/)\S+$/.test(vapidSubject)) {
    problems.push(`VAPID_SUBJECT must be a mailto: or https:// address, got "${vapidSubject}"`);
  }
  const pushServiceHosts = (
    env.PUSH_SERVICE_HOSTS ??
    'fcm.googleapis.com,*.push.services.mozilla.com,*.notify.windows.com,*.push.apple.com'
  )
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  for (const host of pushServiceHosts) {
    if (!/^(\*\.)?[a-z0-9.-]+$/.test(host)) {
      problems.push(`PUSH_SERVICE_HOSTS holds "${host}", which is not a host name`);
    }
  }
  const pushServiceCaFile = optionalSetting(env.PUSH_SERVICE_CA_FILE);
  const pushTtlSeconds = Number(env.PUSH_TTL_SECONDS ?? '86400');
  if (!Number.isInteger(pushTtlSeconds) || pushTtlSeconds < 0) {
    problems.push(
      `PUSH_TTL_SECONDS must be a whole number of seconds, got "${env.PUSH_TTL_SECONDS}"`,
    );
  }
  const recallServiceUrl = serviceUrlSetting(
    'RECALL_SERVICE_URL',
    env.RECALL_SERVICE_URL ?? 'https://www.saferproducts.gov',
    problems,
  );
  const videoServiceUrl = serviceUrlSetting(
    'VIDEO_SERVICE_URL',
    env.VIDEO_SERVICE_URL ?? 'https://www.googleapis.com',
    problems,
  );
  const maxEventLoopUtilization = Number(env.MAX_EVENT_LOOP_UTILIZATION ?? '0.97');
  if (!(maxEventLoopUtilization > 0 && maxEventLoopUtilization <= 1)) {
    problems.push(
      `MAX_EVENT_LOOP_UTILIZATION must be a number above 0 and at most 1, got "${env.MAX_EVENT_LOOP_UTILIZATION}"`,
    );
  }
  const maxRequestsInProgress = positiveInteger(
    'MAX_REQUESTS_IN_PROGRESS',
    env.MAX_REQUESTS_IN_PROGRESS ?? '2000',
    problems,
  );
  const writeDeadlineMs = positiveInteger(
    'WRITE_DEADLINE_MS',
    env.WRITE_DEADLINE_MS ?? '10000',
    problems,
  );
  const commitWorkers = Number(
    env.COMMIT_WORKERS ?? String(Math.max(1, Math.min(4, os.availableParallelism() - 1))),
  );
  if (!Number.isInteger(commitWorkers) || commitWorkers < 0) {
    problems.push(`COMMIT_WORKERS must be a whole number, got "${env.COMMIT_WORKERS}"`);
  }
  const proxyTimeoutMs = positiveInteger(
    'PROXY_TIMEOUT_MS',
    env.PROXY_TIMEOUT_MS ?? '10000',
    problems,
  );
  const loadDemoData = booleanSetting('LOAD_DEMO_DATA', env.LOAD_DEMO_DATA ?? 'true', problems);
  const adminToken = optionalSetting(env.ADMIN_TOKEN);
  if (adminToken !== null && adminToken.length < 32) {
    problems.push('ADMIN_TOKEN must be at least 32 characters long');
  }

  // Accounts, sign-in, mail and file storage.
  const smtpHost = optionalSetting(env.SMTP_HOST);
  const smtpPort = Number(env.SMTP_PORT ?? '587');
  if (!Number.isInteger(smtpPort) || smtpPort <= 0 || smtpPort > 65535) {
    problems.push(`SMTP_PORT must be a port number, got "${env.SMTP_PORT}"`);
  }
  const smtpUser = optionalSetting(env.SMTP_USER);
  const smtpPassword = env.SMTP_PASSWORD ?? '';
  if (smtpHost !== null && (smtpUser === null || smtpPassword === '')) {
    problems.push('SMTP_HOST needs SMTP_USER (the sender mailbox) and SMTP_PASSWORD');
  }
  if (smtpUser !== null && !/^[^\s@]+@[^\s@]+$/.test(smtpUser)) {
    problems.push('SMTP_USER must be the sender mailbox address');
  }
  const smtpCaFile = optionalSetting(env.SMTP_CA_FILE);
  const smtpTimeoutMs = positiveInteger(
    'SMTP_TIMEOUT_MS',
    env.SMTP_TIMEOUT_MS ?? '15000',
    problems,
  );
  const mailOutbox = booleanSetting('MAIL_OUTBOX', env.MAIL_OUTBOX ?? 'true', problems);
  const googleSignIn = idTokenProvider(
    'GOOGLE',
    env,
    'https://accounts.google.com,accounts.google.com',
    'https://www.googleapis.com/oauth2/v3/certs',
    problems,
  );
  const appleSignIn = idTokenProvider(
    'APPLE',
    env,
    'https://appleid.apple.com',
    'https://appleid.apple.com/auth/keys',
    problems,
  );
  const facebookAppId = optionalSetting(env.FACEBOOK_APP_ID);
  const facebookAppSecret = optionalSetting(env.FACEBOOK_APP_SECRET);
  if ((facebookAppId === null) !== (facebookAppSecret === null)) {
    problems.push('FACEBOOK_APP_ID and FACEBOOK_APP_SECRET must be set together');
  }
  const facebookGraphUrl = serviceUrlSetting(
    'FACEBOOK_GRAPH_URL',
    env.FACEBOOK_GRAPH_URL ?? 'https://graph.facebook.com',
    problems,
  );
  const identityProviderTimeoutMs = positiveInteger(
    'IDENTITY_PROVIDER_TIMEOUT_MS',
    env.IDENTITY_PROVIDER_TIMEOUT_MS ?? '10000',
    problems,
  );
  const signInMaxFailuresPerAddress = positiveInteger(
    'SIGN_IN_MAX_FAILURES_PER_ADDRESS',
    env.SIGN_IN_MAX_FAILURES_PER_ADDRESS ?? '10',
    problems,
  );
  const signInMaxFailuresPerClient = positiveInteger(
    'SIGN_IN_MAX_FAILURES_PER_CLIENT',
    env.SIGN_IN_MAX_FAILURES_PER_CLIENT ?? '50',
    problems,
  );
  const signInFailureWindowSeconds = positiveInteger(
    'SIGN_IN_FAILURE_WINDOW_SECONDS',
    env.SIGN_IN_FAILURE_WINDOW_SECONDS ?? '900',
    problems,
  );
  const signInDelayMs = Number(env.SIGN_IN_DELAY_MS ?? '250');
  if (!Number.isInteger(signInDelayMs) || signInDelayMs < 0) {
    problems.push(`SIGN_IN_DELAY_MS must be a whole number, got "${env.SIGN_IN_DELAY_MS}"`);
  }
  const uploadMaxBytes = positiveInteger(
    'UPLOAD_MAX_BYTES',
    env.UPLOAD_MAX_BYTES ?? String(100 * 1024 * 1024),
    problems,
  );

  const objectStore = objectStoreSetting(env, problems);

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
    cookieSecure,
    allowedOrigins,
    publicOrigin,
    vapidKeys:
      vapidPublicKey === null || vapidPrivateKey === null
        ? null
        : { publicKey: vapidPublicKey, privateKey: vapidPrivateKey },
    vapidSubject,
    pushServiceHosts,
    pushServiceCaFile: pushServiceCaFile === null ? null : path.resolve(pushServiceCaFile),
    pushTtlSeconds,
    recallServiceUrl,
    videoServiceUrl,
    videoServiceKey: optionalSetting(env.VIDEO_SERVICE_KEY),
    maxEventLoopUtilization,
    maxRequestsInProgress,
    writeDeadlineMs,
    commitWorkers,
    proxyTimeoutMs,
    loadDemoData,
    adminToken,
    smtp:
      smtpHost === null || smtpUser === null
        ? null
        : {
            host: smtpHost,
            port: smtpPort,
            user: smtpUser,
            password: smtpPassword,
            caFile: smtpCaFile === null ? null : path.resolve(smtpCaFile),
            timeoutMs: smtpTimeoutMs,
          },
    mailOutbox,
    googleSignIn,
    appleSignIn,
    facebookSignIn:
      facebookAppId === null || facebookAppSecret === null
        ? null
        : { appId: facebookAppId, appSecret: facebookAppSecret, graphUrl: facebookGraphUrl },
    identityProviderTimeoutMs,
    signInMaxFailuresPerAddress,
    signInMaxFailuresPerClient,
    signInFailureWindowSeconds,
    signInDelayMs,
    uploadMaxBytes,
    objectStore,
  };
}

/** FILE_STORE=s3 and its S3_* variables; S3_* beside the local store is a mistake worth stopping for. */
function objectStoreSetting(
  env: NodeJS.ProcessEnv,
  problems: string[],
): ObjectStoreSettings | null {
  const store = env.FILE_STORE ?? 'local';
  const bucket = optionalSetting(env.S3_BUCKET);
  const endpoint = optionalSetting(env.S3_ENDPOINT);
  const accessKeyId = optionalSetting(env.S3_ACCESS_KEY_ID);
  const secretAccessKey = optionalSetting(env.S3_SECRET_ACCESS_KEY);
  if (store === 'local') {
    const stray = ['S3_BUCKET', 'S3_ENDPOINT', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'].filter(
      (name) => optionalSetting(env[name]) !== null,
    );
    if (stray.length > 0) {
      problems.push(`without FILE_STORE=s3, leave ${stray.join(', ')} unset`);
    }
    return null;
  }
  if (store !== 's3') {
    problems.push(`FILE_STORE must be local or s3, got "${store}"`);
    return null;
  }
  if (bucket === null) {
    problems.push('FILE_STORE=s3 needs S3_BUCKET');
  } else if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    problems.push(`S3_BUCKET must be a bucket name (a-z, 0-9, "." and "-"), got "${bucket}"`);
  }
  // No user name or password in the address: credentials have their own (unlogged) settings.
  if (endpoint !== null && !/^https?:\/\/[^/\s@]+\/?$/.test(endpoint)) {
    problems.push(
      'S3_ENDPOINT must be an http:// or https:// origin like https://host:port, without credentials',
    );
  }
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    problems.push('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  const forcePathStyle = booleanSetting(
    'S3_FORCE_PATH_STYLE',
    env.S3_FORCE_PATH_STYLE ?? String(endpoint !== null),
    problems,
  );
  return {
    bucket: bucket ?? '',
    endpoint: endpoint?.replace(/\/$/, '') ?? null,
    region: optionalSetting(env.S3_REGION) ?? 'us-east-1',
    credentials:
      accessKeyId === null || secretAccessKey === null ? null : { accessKeyId, secretAccessKey },
    forcePathStyle,
  };
}

/** An unset or empty variable is null. */
function optionalSetting(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value.trim();
}

/** An http(s) base address without a trailing slash. */
function serviceUrlSetting(name: string, value: string, problems: string[]): string {
  if (!/^https?:\/\/[^/\s]+(\/\S*)?$/.test(value)) {
    problems.push(`${name} must be an http:// or https:// address, got "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

/** A whole number above zero; a problem is recorded otherwise. */
/** "true" or "false"; anything else is a problem. */
function booleanSetting(name: string, value: string, problems: string[]): boolean {
  if (value !== 'true' && value !== 'false') {
    problems.push(`${name} must be true or false, got "${value}"`);
  }
  return value === 'true';
}

function positiveInteger(name: string, value: string, problems: string[]): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number <= 0) {
    problems.push(`${name} must be a positive whole number, got "${value}"`);
  }
  return number;
}

/** An ID-token provider from PREFIX_CLIENT_IDS, PREFIX_ISSUER and PREFIX_JWKS_URL. */
function idTokenProvider(
  prefix: string,
  env: NodeJS.ProcessEnv,
  defaultIssuers: string,
  defaultJwksUrl: string,
  problems: string[],
): IdTokenProviderSettings | null {
  const list = (value: string): string[] =>
    value
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  const clientIds = list(env[`${prefix}_CLIENT_IDS`] ?? '');
  const issuers = list(env[`${prefix}_ISSUER`] ?? defaultIssuers);
  const jwksUrl = env[`${prefix}_JWKS_URL`] ?? defaultJwksUrl;
  if (!/^https?:\/\/[^/\s]+(\/\S*)?$/.test(jwksUrl)) {
    problems.push(`${prefix}_JWKS_URL must be an http:// or https:// address, got "${jwksUrl}"`);
  }
  if (issuers.length === 0) {
    problems.push(`${prefix}_ISSUER must name at least one issuer`);
  }
  return clientIds.length === 0 ? null : { issuers, jwksUrl, clientIds };
}

function defaultAppDir(): string {
  return path.join(import.meta.dirname, '..', '..', 'app', 'dist');
}
