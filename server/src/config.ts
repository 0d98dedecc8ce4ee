import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import webpush from 'web-push';
import { HEAVY_QUERIES_PER_SECOND, HEAVY_QUERY_BURST } from './auth/heavy-query-guard.js';
import { DEFAULT_HASH_THREADS } from './auth/password-hash.js';
import { DEFAULT_SLOW_REQUEST_MS, type RequestLogOptions } from './request-log-line.js';
import {
  INGEST_BURST_PER_ADDRESS,
  INGEST_BURST_PER_KEY,
  INGEST_PER_ADDRESS_PER_SECOND,
  INGEST_PER_KEY_PER_SECOND,
} from './routes/ingest/ingest-limits.js';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Empty means the embedded SQLite file in the data dir. */
  databaseUrl: string;
  seed: 'demo' | 'none';
  /** Value that makes demo generation reproducible. */
  seedValue: number;
  /** Demo password from the setting, or undefined when the seed should generate one. */
  demoPassword: string | undefined;
  jwtSecret: Uint8Array;
  vapid: VapidKeys;
  vapidSubject: string;
  smtpUrl: string | undefined;
  /** Origins allowed in reset links and for CORS; empty means only the server's own origin. */
  appOrigins: string[];
  /** Value handed to the client as restApiUrl. */
  apiUrl: string;
  /** Where people open the app: invitation links and the admin command's links point here. */
  publicUrl: string;
  /** Hosts that web push may be sent to. */
  pushAllowlist: string[];
  /** Hosts that alert webhooks may call over http:// and that may lie in private ranges (VELMORA_WEBHOOK_ALLOW_HTTP). */
  webhookAllowHttp: string[];
  /** Built client to serve at "/", if present. */
  appDistDir: string | undefined;
  simulator: boolean;
  logLevel: string;
  /** Which proxies may name the client address in X-Forwarded-For; empty trusts none. */
  trustProxy: string;
  /** Strict-Transport-Security max-age in seconds, or 0 for no header (only behind TLS). */
  hstsMaxAgeS: number;
  /** MQTT broker to take readings from (mqtt://user:pass@host:port); undefined turns MQTT ingest off. */
  mqttUrl: string | undefined;
  /** Where the server writes the broker's password file of Vantel keys, if anywhere. */
  mqttPasswordFile: string | undefined;
  /** The server's MQTT client id, which keeps its persistent session on the broker. */
  mqttClientId: string;
  /** Group that the broker runs as: the password file is made readable to it (mode 0640). */
  mqttPasswordGroup: string;
  /** Home Assistant discovery configs beside the published states (VELMORA_MQTT_DISCOVERY=on). */
  mqttDiscovery: boolean;
  /** Broker users beside the Vantels and the server, copied into the password file the server writes. */
  mqttOtherUsersFile: string | undefined;
  /** Server processes on the one port (VELMORA_WORKERS); the background work runs in one of them. */
  workers: number;
  /** Trend and histogram queries per user: a burst, then so many a second. */
  heavyQueryLimit: { burst: number; perSecond: number };
  /** Ingest requests per Vantel key and per client address: bursts, then so many a second. */
  ingestLimit: { burst: number; perSecond: number; addressBurst: number; addressPerSecond: number };
  /** Password hashes computed at once, each in its own thread (VELMORA_HASH_THREADS). */
  hashThreads: number;
  /** GET /metrics (VELMORA_METRICS=on), optionally behind a bearer token. */
  metrics: { enabled: boolean; token: string | undefined };
  /** How long a stop waits for requests in flight (VELMORA_SHUTDOWN_GRACE_S). */
  shutdownGraceMs: number;
  /** Which requests are logged: failures and slow ones, or every one with the access log on. */
  requestLog: RequestLogOptions;
  /** Months of readings kept besides the current one (VELMORA_RETENTION_MONTHS); undefined keeps all. */
  retentionMonths: number | undefined;
}

const DEFAULT_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'web.push.apple.com',
  'notify.windows.com',
];

/**
 * Reads a secret file from the data dir, creating it once with the given generator (mode 0600). It is
 * written aside and renamed into place, so a full disk never leaves an empty secret behind; an empty
 * file (left by a write that failed before) holds no secret and is replaced.
 */
function secretFile(dataDir: string, name: string, generate: () => string): string {
  const path = join(dataDir, name);
  if (existsSync(path)) {
    const stored = readFileSync(path, 'utf8').trim();
    if (stored) return stored;
  }
  const value = generate();
  const aside = `${path}.${process.pid}.new`;
  try {
    const file = openSync(aside, 'w', 0o600);
    try {
      writeFileSync(file, value + '\n');
      fsyncSync(file);
    } finally {
      closeSync(file);
    }
    renameSync(aside, path);
  } catch (error) {
    rmSync(aside, { force: true });
    throw error;
  }
  return value;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}

/** "on" means one year; a number is the max-age in seconds; unset or "off" sends no header. */
function hstsSetting(value: string | undefined): number {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '' || text === 'off' || text === 'false' || text === '0') return 0;
  if (text === 'on' || text === 'true') return 365 * 86_400;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < 0) throw new Error(`VELMORA_HSTS must be "on", "off" or a whole number of seconds, not "${value}".`);
  return seconds;
}

/** The data dir named by VELMORA_DATA_DIR, as an absolute path. */
export function dataDirSetting(env: NodeJS.ProcessEnv): string {
  return resolve(env['VELMORA_DATA_DIR'] ?? './data');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = dataDirSetting(env);
  mkdirSync(dataDir, { recursive: true });

  const jwtSecretText =
    env['VELMORA_JWT_SECRET'] || secretFile(dataDir, 'jwt-secret', () => randomBytes(48).toString('base64url'));

  let vapid: VapidKeys;
  if (env['VELMORA_VAPID_PUBLIC_KEY'] && env['VELMORA_VAPID_PRIVATE_KEY']) {
    vapid = { publicKey: env['VELMORA_VAPID_PUBLIC_KEY'], privateKey: env['VELMORA_VAPID_PRIVATE_KEY'] };
  } else {
    const stored = secretFile(dataDir, 'vapid-keys.json', () => JSON.stringify(webpush.generateVAPIDKeys()));
    vapid = JSON.parse(stored) as VapidKeys;
  }

  const appDist = env['VELMORA_APP_DIST'] ?? resolve(import.meta.dirname, '../../app/dist/app/browser');

  return {
    port: Number(env['PORT'] ?? 8080),
    host: env['HOST'] ?? '0.0.0.0',
    dataDir,
    databaseUrl: env['VELMORA_DATABASE_URL'] ?? '',
    seed: env['VELMORA_SEED'] === 'none' ? 'none' : 'demo',
    seedValue: Number(env['VELMORA_SEED_VALUE'] ?? 42),
    demoPassword: env['VELMORA_DEMO_PASSWORD'] || undefined,
    jwtSecret: new TextEncoder().encode(jwtSecretText),
    vapid,
    vapidSubject: env['VELMORA_VAPID_SUBJECT'] ?? 'mailto:admin@velmora.example',
    smtpUrl: env['VELMORA_SMTP_URL'] || undefined,
    appOrigins: list(env['VELMORA_APP_ORIGINS']),
    apiUrl: env['VELMORA_API_URL'] ?? '/api',
    publicUrl: publicUrlSetting(env),
    pushAllowlist: env['VELMORA_PUSH_ALLOWLIST'] ? list(env['VELMORA_PUSH_ALLOWLIST']) : DEFAULT_PUSH_HOSTS,
    webhookAllowHttp: list(env['VELMORA_WEBHOOK_ALLOW_HTTP']).map((host) => host.toLowerCase().replace(/^\[(.*)\]$/, '$1')),
    appDistDir: existsSync(appDist) ? appDist : undefined,
    simulator: env['VELMORA_SIMULATOR'] !== 'off',
    logLevel: env['LOG_LEVEL'] ?? 'info',
    trustProxy: (env['VELMORA_TRUST_PROXY'] ?? '').trim(),
    hstsMaxAgeS: hstsSetting(env['VELMORA_HSTS']),
    mqttUrl: env['VELMORA_MQTT_URL'] || undefined,
    mqttPasswordFile: env['VELMORA_MQTT_PASSWORD_FILE'] ? resolve(env['VELMORA_MQTT_PASSWORD_FILE']) : undefined,
    mqttClientId: env['VELMORA_MQTT_CLIENT_ID']?.trim() || 'velmora-ingest',
    mqttPasswordGroup: env['VELMORA_MQTT_PASSWORD_GROUP']?.trim() || 'mosquitto',
    mqttDiscovery: onOffSetting(env, 'VELMORA_MQTT_DISCOVERY'),
    mqttOtherUsersFile: env['VELMORA_MQTT_OTHER_USERS_FILE'] ? resolve(env['VELMORA_MQTT_OTHER_USERS_FILE']) : undefined,
    workers: workerCount(env['VELMORA_WORKERS']),
    heavyQueryLimit: {
      burst: positiveSetting(env, 'VELMORA_HEAVY_QUERY_BURST', HEAVY_QUERY_BURST),
      perSecond: positiveSetting(env, 'VELMORA_HEAVY_QUERY_RATE', HEAVY_QUERIES_PER_SECOND),
    },
    ingestLimit: {
      burst: positiveSetting(env, 'VELMORA_INGEST_BURST', INGEST_BURST_PER_KEY),
      perSecond: positiveSetting(env, 'VELMORA_INGEST_RATE', INGEST_PER_KEY_PER_SECOND),
      addressBurst: positiveSetting(env, 'VELMORA_INGEST_ADDRESS_BURST', INGEST_BURST_PER_ADDRESS),
      addressPerSecond: positiveSetting(env, 'VELMORA_INGEST_ADDRESS_RATE', INGEST_PER_ADDRESS_PER_SECOND),
    },
    hashThreads: hashThreadCount(env['VELMORA_HASH_THREADS']),
    metrics: { enabled: onOffSetting(env, 'VELMORA_METRICS'), token: env['VELMORA_METRICS_TOKEN'] || undefined },
    shutdownGraceMs: positiveSetting(env, 'VELMORA_SHUTDOWN_GRACE_S', 10) * 1000,
    requestLog: { slowMs: slowRequestSetting(env['VELMORA_SLOW_REQUEST_MS']), accessLog: onOffSetting(env, 'VELMORA_ACCESS_LOG') },
    retentionMonths: retentionMonths(env['VELMORA_RETENTION_MONTHS']),
  };
}

function slowRequestSetting(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_SLOW_REQUEST_MS;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 0) throw new Error(`VELMORA_SLOW_REQUEST_MS must be a whole number of milliseconds, 0 or more, not "${text}".`);
  return ms;
}

function retentionMonths(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`VELMORA_RETENTION_MONTHS must be a whole number of months from 1, or empty to keep every reading, not "${text}".`);
  return n;
}

function workerCount(text: string | undefined): number {
  if (text === undefined || text === '') return 1;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 64) throw new Error('VELMORA_WORKERS must be a whole number from 1 to 64');
  return n;
}

function hashThreadCount(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_HASH_THREADS;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 16) throw new Error(`VELMORA_HASH_THREADS must be a whole number from 1 to 16, not "${text}".`);
  return n;
}

function positiveSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a number above 0, not "${text}".`);
  return n;
}

/** VELMORA_PUBLIC_URL, else the first of VELMORA_APP_ORIGINS, else this server on localhost. */
function publicUrlSetting(env: NodeJS.ProcessEnv): string {
  const candidates = [env['VELMORA_PUBLIC_URL'], list(env['VELMORA_APP_ORIGINS'])[0]];
  for (const candidate of candidates) {
    if (!candidate) continue;
    let url: URL;
    try {
      url = new URL(candidate.trim());
    } catch {
      throw new Error(`VELMORA_PUBLIC_URL / VELMORA_APP_ORIGINS: "${candidate}" is not an address.`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`VELMORA_PUBLIC_URL: "${candidate}" is not an http(s) address.`);
    return url.href.replace(/\/+$/, '');
  }
  return `http://localhost:${Number(env['PORT'] ?? 8080)}`;
}

function onOffSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = (env[name] ?? '').trim().toLowerCase();
  if (text === '' || text === 'off') return false;
  if (text === 'on') return true;
  throw new Error(`${name} must be "on" or "off", not "${env[name]}".`);
}
