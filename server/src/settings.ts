// Process settings from the environment, and the secrets kept in the data folder when unset.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { defaultSettings } from './app';
import { CHAOS_KINDS, CHAOS_OFF, type ChaosKind, type ChaosSettings } from './chaos';
import { DEFAULT_ORDERS_PER_HOUR } from './auth/rateLimits';
import type { ServerSettings } from './context';
import { makePrivateDir } from './db/database';
import { LOG_LEVELS, type LogLevel } from './requestLog';
import { DEFAULT_CODES_PER_DAY, PHONE_CEILING_TIMES } from './verification/codes';

export const DEFAULT_DEMO_PASSWORD = 'Velmora@2026';
const MIN_SECRET_LENGTH = 32;

export interface ProcessSettings {
  host: string;
  port: number;
  providerPort: number;
  dataDir: string;
  dbFile: string;
  /** The exported web app served at "/". */
  webDir: string;
  /** The lowest level the log writes: info, or debug for every request. */
  logLevel: LogLevel;
  /** Secrets are '' here when the environment does not set them (see `withSecrets`). */
  server: ServerSettings;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function value(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

function port(env: Env, name: string, fallback: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < 1 || n > 65535) {
    throw new SettingsError(`${name} must be a port number from 1 to 65535, not "${raw}"`);
  }
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = value(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new SettingsError(`${name} must be one of 1/0, true/false, yes/no, on/off, not "${raw}"`);
}

const UNIT_SECONDS: Record<string, number> = { s: 1, m: 60, h: 3600, d: 86400 };

/** Seconds, written as a whole number with an optional unit: "900", "15m", "12h", "30d". */
function duration(env: Env, name: string, fallback: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const match = /^(\d+)\s*([smhd]?)$/i.exec(raw);
  const seconds = match ? Number(match[1]) * UNIT_SECONDS[(match[2] || 's').toLowerCase()] : 0;
  if (!match || seconds < 1 || !Number.isSafeInteger(seconds)) {
    throw new SettingsError(`${name} must be a positive duration such as 900, 15m or 30d`);
  }
  return seconds;
}

function logLevel(env: Env): LogLevel {
  const raw = value(env, 'LOG_LEVEL')?.toLowerCase();
  if (raw === undefined) return 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${raw}"`);
  }
  return raw as LogLevel;
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) {
    throw new SettingsError(`${name} must be a positive number, not "${raw}"`);
  }
  return n;
}

function count(env: Env, name: string, fallback: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || !Number.isSafeInteger(Number(raw))) {
    throw new SettingsError(`${name} must be a whole number from 1 up, not "${raw}"`);
  }
  return Number(raw);
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** A list of proxy addresses, ranges (address/prefix) or the names above; none when unset. */
function proxies(env: Env, name: string): string[] {
  const raw = value(env, name);
  if (raw === undefined) return [];
  const entries = raw.split(/[\s,]+/).filter(Boolean);
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split('/');
    const family = net.isIP(address);
    const prefixOk =
      prefix === undefined ||
      (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
    const ok = PROXY_NAMES.includes(entry) || (family !== 0 && prefixOk && rest.length === 0);
    if (!ok) {
      throw new SettingsError(
        `${name} must list proxy addresses or ranges (such as 10.0.0.1, 10.0.0.0/8 or loopback), not "${entry}"`,
      );
    }
  }
  return entries;
}

function share(env: Env, name: string): number | undefined {
  const raw = value(env, name);
  if (raw === undefined) return undefined;
  const n = Number(raw);
  if (!/^\d*\.?\d+$/.test(raw) || n > 1) {
    throw new SettingsError(`${name} must be a share from 0 to 1 such as 0.2, not "${raw}"`);
  }
  return n;
}

const CHAOS_VARIABLES: Record<ChaosKind, string> = {
  error500: 'CHAOS_500',
  slow: 'CHAOS_SLOW',
  drop: 'CHAOS_DROP',
  badJson: 'CHAOS_BADJSON',
};

/**
 * Each CHAOS_<KIND> is that fault's share of all /api answers. CHAOS is the share of faulty answers
 * in all: the kinds left unset split what the set ones leave of it evenly. Without CHAOS the total
 * is the sum of the kinds set.
 */
function chaos(env: Env): ChaosSettings {
  const total = share(env, 'CHAOS');
  const given = Object.fromEntries(
    CHAOS_KINDS.map((kind) => [kind, share(env, CHAOS_VARIABLES[kind])]),
  ) as Record<ChaosKind, number | undefined>;
  const unset = CHAOS_KINDS.filter((kind) => given[kind] === undefined);
  const setSum = CHAOS_KINDS.reduce((sum, kind) => sum + (given[kind] ?? 0), 0);
  if (setSum > (total ?? 1) + 1e-9) {
    throw new SettingsError(
      total === undefined
        ? 'CHAOS_500, CHAOS_SLOW, CHAOS_DROP and CHAOS_BADJSON must add up to at most 1'
        : `CHAOS_500, CHAOS_SLOW, CHAOS_DROP and CHAOS_BADJSON add up to more than CHAOS (${total})`,
    );
  }
  const rest = total === undefined || unset.length === 0 ? 0 : (total - setSum) / unset.length;
  const shares = Object.fromEntries(
    CHAOS_KINDS.map((kind) => [kind, given[kind] ?? rest]),
  ) as Record<ChaosKind, number>;
  const seedRaw = value(env, 'CHAOS_SEED');
  if (seedRaw !== undefined && (!/^\d+$/.test(seedRaw) || Number(seedRaw) >= 2 ** 32)) {
    throw new SettingsError(`CHAOS_SEED must be a whole number from 0 to 4294967295`);
  }
  return {
    ...CHAOS_OFF,
    shares,
    ...(seedRaw !== undefined ? { seed: Number(seedRaw) } : {}),
  };
}

/** Codes a phone may get a day at one address's asking, and from strangers all together. */
function codeCaps(env: Env): Pick<ServerSettings, 'codesPerDay' | 'codesPerPhonePerDay'> {
  const codesPerDay = count(env, 'CODES_PER_DAY', DEFAULT_CODES_PER_DAY);
  const codesPerPhonePerDay = count(
    env,
    'CODES_PER_PHONE_PER_DAY',
    PHONE_CEILING_TIMES * codesPerDay,
  );
  if (codesPerPhonePerDay < codesPerDay) {
    throw new SettingsError('CODES_PER_PHONE_PER_DAY must be at least CODES_PER_DAY');
  }
  return { codesPerDay, codesPerPhonePerDay };
}

function scryptCost(env: Env): number {
  const raw = value(env, 'SCRYPT_COST');
  if (raw === undefined) return defaultSettings.scryptCost;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < 2 ** 10 || n > 2 ** 20 || (n & (n - 1)) !== 0) {
    throw new SettingsError(`SCRYPT_COST must be a power of two from 1024 to 1048576`);
  }
  return n;
}

function secret(env: Env, name: string): string {
  const raw = value(env, name);
  if (raw === undefined) return '';
  if (raw.length < MIN_SECRET_LENGTH) {
    throw new SettingsError(`${name} must be at least ${MIN_SECRET_LENGTH} characters long`);
  }
  return raw;
}

/** Where the web map's tiles come from; OpenStreetMap's unless set, none when set empty or "none". */
export const DEFAULT_MAP_TILE_ORIGIN = 'https://tile.openstreetmap.org';

function tileOrigin(env: Env): string {
  const raw = env.MAP_TILE_ORIGIN;
  if (raw === undefined) return DEFAULT_MAP_TILE_ORIGIN;
  const trimmed = raw.trim();
  return trimmed === '' || trimmed.toLowerCase() === 'none'
    ? ''
    : origin(env, 'MAP_TILE_ORIGIN', '');
}

function origin(env: Env, name: string, fallback: string): string {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an http(s) origin such as http://localhost:8080`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http(s) origin such as http://localhost:8080`);
  }
  return url.origin;
}

/**
 * Reads the settings from the environment. Relative folders are taken from `cwd`; the web app
 * defaults to `dist/` at the repository root.
 */
export function settingsFromEnv(
  env: Env,
  cwd: string = process.cwd(),
  repoRoot: string = path.resolve(__dirname, '../..'),
): ProcessSettings {
  const httpPort = port(env, 'PORT', 8080);
  const providerPort = port(env, 'PROVIDER_PORT', 8081);
  if (httpPort === providerPort) throw new SettingsError('PORT and PROVIDER_PORT must differ');
  const dataDir = path.resolve(cwd, value(env, 'DATA_DIR') ?? './.data');
  const webDirRaw = value(env, 'WEB_DIR');
  return {
    host: value(env, 'HOST') ?? 'localhost',
    port: httpPort,
    providerPort,
    dataDir,
    dbFile: path.join(dataDir, 'velmora.db'),
    webDir: webDirRaw ? path.resolve(cwd, webDirRaw) : path.join(repoRoot, 'dist'),
    logLevel: logLevel(env),
    server: {
      ...defaultSettings,
      demo: flag(env, 'DEMO', false),
      demoPassword: value(env, 'DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
      scryptCost: scryptCost(env),
      accessTokenTtlSeconds: duration(
        env,
        'ACCESS_TOKEN_TTL',
        defaultSettings.accessTokenTtlSeconds,
      ),
      refreshTokenTtlSeconds: duration(
        env,
        'REFRESH_TOKEN_TTL',
        defaultSettings.refreshTokenTtlSeconds,
      ),
      simulationSpeed: positiveNumber(env, 'SIMULATION_SPEED', defaultSettings.simulationSpeed),
      rateLimits: flag(env, 'RATE_LIMITS', true),
      paymentTimeoutSeconds: duration(
        env,
        'PAYMENT_TIMEOUT',
        defaultSettings.paymentTimeoutSeconds,
      ),
      ...codeCaps(env),
      ordersPerHour: count(env, 'ORDERS_PER_HOUR', DEFAULT_ORDERS_PER_HOUR),
      trustProxy: proxies(env, 'TRUST_PROXY'),
      tokenSecret: secret(env, 'TOKEN_SECRET'),
      providerSecret: secret(env, 'PROVIDER_SECRET'),
      publicOrigin: origin(env, 'PUBLIC_ORIGIN', `http://localhost:${httpPort}`),
      providerOrigin: origin(env, 'PROVIDER_ORIGIN', `http://localhost:${providerPort}`),
      mapTileOrigin: tileOrigin(env),
      chaos: chaos(env),
    },
  };
}

interface StoredSecrets {
  tokenSecret?: string;
  providerSecret?: string;
}

export const SECRETS_FILE = 'secrets.json';

/**
 * A private temporary file beside `file`, then a rename over it: a crash mid-write leaves the old
 * file whole, never a torn one, and no moment shows the secrets with a wider mode.
 */
function writeAtomically(file: string, text: string): void {
  const temp = path.join(
    path.dirname(file),
    `.${path.basename(file)}.${crypto.randomBytes(6).toString('hex')}.tmp`,
  );
  // 'wx': a file or link already at that name is never written through.
  const fd = fs.openSync(temp, 'wx', 0o600);
  try {
    try {
      fs.writeFileSync(fd, text);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, file);
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw error;
  }
}

/**
 * Fills in the secrets the environment left unset: read from DATA_DIR/secrets.json, or made once
 * with a cryptographic source and kept there, readable by the owner only.
 */
export function withSecrets(settings: ProcessSettings): ProcessSettings {
  const { tokenSecret, providerSecret } = settings.server;
  if (tokenSecret && providerSecret) return settings;
  const file = path.join(settings.dataDir, SECRETS_FILE);
  let stored: StoredSecrets = {};
  if (fs.existsSync(file)) {
    try {
      stored = JSON.parse(fs.readFileSync(file, 'utf8')) as StoredSecrets;
    } catch {
      throw new SettingsError(`${file} is not readable JSON; remove it to make new secrets`);
    }
  }
  const valid = (s: unknown): s is string => typeof s === 'string' && s.length >= MIN_SECRET_LENGTH;
  const make = () => crypto.randomBytes(32).toString('base64url');
  const next: StoredSecrets = {
    tokenSecret: valid(stored.tokenSecret) ? stored.tokenSecret : make(),
    providerSecret: valid(stored.providerSecret) ? stored.providerSecret : make(),
  };
  if (next.tokenSecret !== stored.tokenSecret || next.providerSecret !== stored.providerSecret) {
    makePrivateDir(settings.dataDir);
    writeAtomically(file, `${JSON.stringify(next, null, 2)}\n`);
  }
  // Also tighten a file made by hand.
  fs.chmodSync(file, 0o600);
  return {
    ...settings,
    server: {
      ...settings.server,
      tokenSecret: tokenSecret || next.tokenSecret!,
      providerSecret: providerSecret || next.providerSecret!,
    },
  };
}
