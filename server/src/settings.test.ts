/*
 * Passes plain objects to settingsFromEnv in place of the process environment and checks the
 * settings that come back: the defaults, the accepted spellings, the refusals and the arithmetic
 * of the fault shares. The last group hands the result on to withSecrets, which fills in secrets
 * from a file in the data folder. Those tests share a dataDir variable that is pointed at a new
 * temporary folder before each test and removed after it, so no secrets file carries over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHAOS_OFF } from './chaos';
import { DEFAULT_DEMO_PASSWORD, SECRETS_FILE, settingsFromEnv, withSecrets } from './settings';

/**
 * The two bases differ so that a mix-up shows: the data folder is resolved against CWD, the
 * default web folder against ROOT.
 */
const CWD = '/srv/velmora';
const ROOT = '/repo';
const parse = (env: Record<string, string>) => settingsFromEnv(env, CWD, ROOT);

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    const s = parse({});
    expect(s).toMatchObject({
      host: 'localhost',
      port: 8080,
      providerPort: 8081,
      dataDir: path.join(CWD, '.data'),
      dbFile: path.join(CWD, '.data', 'velmora.db'),
      webDir: path.join(ROOT, 'dist'),
      logLevel: 'info',
    });
    expect(s.server).toMatchObject({
      demo: false,
      demoPassword: DEFAULT_DEMO_PASSWORD,
      scryptCost: 2 ** 17,
      accessTokenTtlSeconds: 900,
      refreshTokenTtlSeconds: 30 * 86400,
      simulationSpeed: 1,
      rateLimits: true,
      paymentTimeoutSeconds: 1800,
      tokenSecret: '',
      providerSecret: '',
      publicOrigin: 'http://localhost:8080',
      providerOrigin: 'http://localhost:8081',
      mapTileOrigin: 'https://tile.openstreetmap.org',
      ordersPerHour: 30,
      trustProxy: [],
      codesPerDay: 10,
      codesPerPhonePerDay: 30,
    });
    expect(s.server.chaos).toEqual(CHAOS_OFF);
  });

  // A blank value is a choice here, not the same as leaving the variable out, which gives the
  // default tile server.
  it.each(['', ' ', 'none', 'NONE'])('MAP_TILE_ORIGIN %j turns the tiles off', (raw) => {
    expect(parse({ MAP_TILE_ORIGIN: raw }).server.mapTileOrigin).toBe('');
  });

  it('reads every setting it is given', () => {
    // Forty characters are long enough to be accepted; the refusal table below has a secret that
    // is too short.
    const secret = 'k'.repeat(40);
    const s = parse({
      HOST: '0.0.0.0',
      PORT: '9000',
      PROVIDER_PORT: '9001',
      DATA_DIR: 'state',
      WEB_DIR: '/var/www/app',
      DEMO: 'off',
      DEMO_PASSWORD: 'Other@2026',
      SCRYPT_COST: '16384',
      ACCESS_TOKEN_TTL: '5m',
      REFRESH_TOKEN_TTL: '7d',
      SIMULATION_SPEED: '30',
      RATE_LIMITS: '0',
      PAYMENT_TIMEOUT: '10m',
      CODES_PER_DAY: '3',
      CODES_PER_PHONE_PER_DAY: '5',
      ORDERS_PER_HOUR: '12',
      TRUST_PROXY: '10.0.0.1, 192.168.0.0/16 ::1 fd00::/8,loopback',
      TOKEN_SECRET: secret,
      PROVIDER_SECRET: secret,
      PUBLIC_ORIGIN: 'https://shop.example.com/ignored/path',
      MAP_TILE_ORIGIN: 'https://tiles.example.com/{z}/{x}/{y}.png',
    });
    // The relative DATA_DIR is joined to CWD, while the absolute WEB_DIR is kept as given.
    expect(s).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      providerPort: 9001,
      dataDir: path.join(CWD, 'state'),
      webDir: '/var/www/app',
    });
    // Durations become seconds: 5m is 5 * 60 = 300, and 7d is 7 * 86400 = 604800. Both addresses
    // are cut to their origin, dropping the path. The provider's origin follows PROVIDER_PORT and
    // stays on localhost although PUBLIC_ORIGIN is set. The proxy list may be split by commas,
    // spaces or both.
    expect(s.server).toMatchObject({
      demo: false,
      demoPassword: 'Other@2026',
      scryptCost: 16384,
      accessTokenTtlSeconds: 300,
      refreshTokenTtlSeconds: 7 * 86400,
      simulationSpeed: 30,
      rateLimits: false,
      paymentTimeoutSeconds: 600,
      codesPerDay: 3,
      codesPerPhonePerDay: 5,
      ordersPerHour: 12,
      trustProxy: ['10.0.0.1', '192.168.0.0/16', '::1', 'fd00::/8', 'loopback'],
      tokenSecret: secret,
      providerSecret: secret,
      publicOrigin: 'https://shop.example.com',
      providerOrigin: 'http://localhost:9001',
      mapTileOrigin: 'https://tiles.example.com',
    });
  });

  // Case does not matter, and a blank value falls back to the default level.
  it.each([
    ['debug', 'debug'],
    ['WARN', 'warn'],
    [' ', 'info'],
  ])('reads LOG_LEVEL=%p as %p', (raw, level) => {
    expect(parse({ LOG_LEVEL: raw }).logLevel).toBe(level);
  });

  it.each([
    ['1', true],
    ['TRUE', true],
    ['yes', true],
    ['0', false],
    ['false', false],
    ['Off', false],
    ['', false],
  ])('reads DEMO=%p as %p', (raw, demo) => {
    expect(parse({ DEMO: raw }).server.demo).toBe(demo);
  });

  // Some values fail only against another setting: port 8081 is the provider's default, and 9
  // codes per phone is below the default CODES_PER_DAY of 10, though 5 passes above beside a limit
  // of 3. For SCRYPT_COST, 1000 is not a power of two, and 512 is one but too small. The last seed
  // is 2 to the 32nd, one more than an unsigned 32-bit number holds.
  it.each([
    ['PORT', 'http'],
    ['PORT', '0'],
    ['PORT', '70000'],
    ['PORT', '8081'],
    ['DEMO', 'maybe'],
    ['SCRYPT_COST', '1000'],
    ['SCRYPT_COST', '512'],
    ['ACCESS_TOKEN_TTL', '-5'],
    ['ACCESS_TOKEN_TTL', '10 minutes'],
    ['PAYMENT_TIMEOUT', 'soon'],
    ['SIMULATION_SPEED', '0'],
    ['LOG_LEVEL', 'verbose'],
    ['SIMULATION_SPEED', 'fast'],
    ['TOKEN_SECRET', 'short'],
    ['CODES_PER_DAY', '0'],
    ['CODES_PER_DAY', '2.5'],
    ['ORDERS_PER_HOUR', '0'],
    ['CODES_PER_PHONE_PER_DAY', '9'],
    // Trusting every sender would let any client name its own address.
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '*'],
    ['TRUST_PROXY', '10.0.0.300'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.1, proxy.example.com'],
    ['PUBLIC_ORIGIN', 'ftp://example.com'],
    ['PUBLIC_ORIGIN', 'not a url'],
    ['MAP_TILE_ORIGIN', 'tiles.example.com'],
    ['CHAOS', '1.5'],
    ['CHAOS', '-0.1'],
    ['CHAOS', '20%'],
    ['CHAOS_500', '2'],
    ['CHAOS_SLOW', 'often'],
    ['CHAOS_SEED', '-1'],
    ['CHAOS_SEED', '1.5'],
    ['CHAOS_SEED', '4294967296'],
  ])('refuses %s=%p with a message naming it', (name, raw) => {
    expect(() => parse({ [name]: raw })).toThrow(new RegExp(name));
  });
});

describe('fault injection settings', () => {
  const shares = (env: Record<string, string>) => parse(env).server.chaos.shares;

  // In the first case 0.2 / 4 gives 0.05 for each kind. In the second, 0.4 - 0.1 - 0 leaves 0.3
  // for the two unset kinds, 0.15 each; CHAOS_DROP at 0 counts as set, so it takes no part of the
  // rest.
  it.each([
    [
      'a total alone splits evenly',
      { CHAOS: '0.2' },
      { error500: 0.05, slow: 0.05, drop: 0.05, badJson: 0.05 },
    ],
    [
      'kinds left unset share what the set ones leave of the total',
      { CHAOS: '0.4', CHAOS_500: '0.1', CHAOS_DROP: '0' },
      { error500: 0.1, slow: 0.15, drop: 0, badJson: 0.15 },
    ],
    [
      'without a total, only the kinds set',
      { CHAOS_SLOW: '0.3', CHAOS_BADJSON: '.1' },
      { error500: 0, slow: 0.3, drop: 0, badJson: 0.1 },
    ],
    ['a zero total is off', { CHAOS: '0' }, { error500: 0, slow: 0, drop: 0, badJson: 0 }],
  ])('%s', (_name, env, expected) => {
    const read = shares(env);
    for (const [kind, value] of Object.entries(expected)) {
      // Compared loosely because the division is done in floating point, where 0.4 - 0.1 is not
      // exactly 0.3.
      expect(read[kind as keyof typeof read]).toBeCloseTo(value, 10);
    }
  });

  it('reads the seed, and leaves it unset when not given', () => {
    expect(parse({ CHAOS: '0.2', CHAOS_SEED: '42' }).server.chaos.seed).toBe(42);
    // 0 is a seed like any other, not "unset".
    expect(parse({ CHAOS: '0.2', CHAOS_SEED: '0' }).server.chaos.seed).toBe(0);
    expect(parse({ CHAOS: '0.2' }).server.chaos.seed).toBeUndefined();
    // Slow answers are held back 2 to 5 seconds, as the README says.
    expect(parse({ CHAOS: '0.2' }).server.chaos.slowMs).toEqual([2000, 5000]);
  });

  // In the first case one kind alone exceeds the total. In the second each share is valid by
  // itself, but 0.5 + 0.6 = 1.1 exceeds 1.
  it.each([
    [{ CHAOS: '0.1', CHAOS_500: '0.2' }, /more than CHAOS/],
    [{ CHAOS_500: '0.5', CHAOS_DROP: '0.6' }, /at most 1/],
  ])('refuses kinds that add up to more than they may (%p)', (env, message) => {
    expect(() => parse(env)).toThrow(message);
  });
});

describe('secrets kept in the data folder', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-settings-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Starts from the environment again on every call, so a second call acts like a restart: what
  // the two have in common is the file in dataDir.
  const load = (env: Record<string, string> = {}) =>
    withSecrets(settingsFromEnv({ DATA_DIR: dataDir, ...env }, CWD, ROOT));

  it('makes them once, keeps them private, and reads the same ones next time', () => {
    const first = load();
    expect(first.server.tokenSecret.length).toBeGreaterThanOrEqual(32);
    expect(first.server.providerSecret).not.toBe(first.server.tokenSecret);
    const file = path.join(dataDir, SECRETS_FILE);
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner, nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const second = load();
    expect(second.server.tokenSecret).toBe(first.server.tokenSecret);
    expect(second.server.providerSecret).toBe(first.server.providerSecret);
  });

  it('replaces a file with a weak secret by a new private file, leaving no temporary file', () => {
    const file = path.join(dataDir, SECRETS_FILE);
    const kept = 'p'.repeat(40);
    // One secret is too short and one is good, to show that only the weak one is replaced. The
    // file starts readable by everyone, so a rewrite that kept its mode would fail the 0o600
    // check.
    fs.writeFileSync(file, JSON.stringify({ tokenSecret: 'short', providerSecret: kept }), {
      mode: 0o644,
    });
    // A second name for the old file: an in-place write would change what it shows too.
    const oldName = path.join(dataDir, 'old.json');
    fs.linkSync(file, oldName);
    const before = fs.readFileSync(oldName, 'utf8');

    const s = load();
    expect(s.server.providerSecret).toBe(kept);
    expect(s.server.tokenSecret).not.toBe('short');
    expect(fs.readFileSync(oldName, 'utf8')).toBe(before);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({
      tokenSecret: s.server.tokenSecret,
      providerSecret: kept,
    });
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(dataDir).sort()).toEqual(['old.json', SECRETS_FILE]);
  });

  it('makes a missing data folder private to the owner, even under umask 0', () => {
    const fresh = path.join(dataDir, 'fresh', '.data');
    // With umask 0 nothing is taken away from the requested mode, so a folder made with the
    // default mode would end up open to all. The umask belongs to the whole process, hence the
    // restore in finally.
    const umask = process.umask(0);
    try {
      withSecrets(settingsFromEnv({ DATA_DIR: fresh }, CWD, ROOT));
    } finally {
      process.umask(umask);
    }
    expect(fs.statSync(fresh).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(fresh, SECRETS_FILE)).mode & 0o777).toBe(0o600);
  });

  it('prefers secrets from the environment and writes nothing then', () => {
    const secret = 's'.repeat(40);
    const s = load({ TOKEN_SECRET: secret, PROVIDER_SECRET: secret });
    expect(s.server.tokenSecret).toBe(secret);
    expect(fs.existsSync(path.join(dataDir, SECRETS_FILE))).toBe(false);
  });

  it('refuses a damaged secrets file instead of replacing it', () => {
    // Unlike the weak secret above, which is readable JSON and gets replaced, this content cannot
    // be parsed, and the error has to name the file.
    fs.writeFileSync(path.join(dataDir, SECRETS_FILE), '{ not json');
    expect(() => load()).toThrow(/secrets\.json/);
  });
});
