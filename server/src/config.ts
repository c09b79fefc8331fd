import net from 'node:net';
import path from 'node:path';
import {
  DEV_APPLE_AUDIENCES,
  DEV_AUTH_ANON_KEY,
  DEV_AUTH_JWT_SECRET,
  DEV_BACKEND_API_KEY,
  DEV_EXAM_DRAW_SECRET,
  DEV_GOOGLE_AUDIENCES,
  DEV_RESET_CODE_SECRET,
} from './devDefaults';

export type IdTokenIssuer = {
  issuer: string;
  jwksUrl: string;
  /** Client identifiers a token must be issued for; an empty list turns the provider off. */
  audiences: string[];
};

/** Bearer checks against a hosted Supabase project instead of the local auth service. */
export type ExternalAuth = {
  issuer: string;
  /** The project's JWKS address; without it tokens are checked with the project's HS256 secret. */
  jwksUrl: string | null;
  /** The project's auth address and service-role key, for password resets and account deletion. */
  adminUrl: string | null;
  serviceRoleKey: string | null;
};

export type RecoveryLimits = {
  codeTtlMs: number;
  maxAttempts: number;
  perAddressMax: number;
  perAddressWindowMs: number;
  perClientMax: number;
  perClientWindowMs: number;
  /** Wrong codes one address may receive per day, whatever the number of codes asked for. */
  failuresPerAddressPerDay: number;
  /** Wrong codes one client may send for one address per day (below the address's cap). */
  failuresPerAddressAndClientPerDay: number;
};

/** Throttles of the local auth service; their counters live in the database (see rateLimit.ts). */
export type AuthLimits = {
  /** Wrong passwords per address within an hour before the address is locked for unproven clients. */
  signInFailuresPerAddress: number;
  /** Wrong passwords for one address from one client within an hour before that pair is locked. */
  signInFailuresPerAddressAndClient: number;
  /** Wrong passwords per client within an hour before the client is locked. */
  signInFailuresPerClient: number;
  /** The first lockout; each further one within a day doubles it, up to a day. */
  lockoutSeconds: number;
  signUpsPerAddressPerHour: number;
  signUpsPerClientPerHour: number;
  confirmationMailsPerAddressPerHour: number;
  confirmationMailsPerClientPerHour: number;
};

export type Config = {
  production: boolean;
  port: number;
  host: string;
  databaseUrl: string;
  publicBaseUrl: string;
  appId: string;
  backendApiKey: string;
  /** Origins allowed by CORS: every origin in development, the listed ones in production. */
  corsOrigins: true | string[];
  logLevel: string;
  /** Whether each answer is checked against /openapi.json (CHECK_RESPONSES; off in production). */
  checkResponses: boolean;
  /**
   * Which X-Forwarded-For entries are believed, read from the right: none (false), the last n
   * (n proxies in front), or those added by the listed proxy addresses; per-client limits use it.
   */
  trustProxy: false | number | string[];
  /** Time zone whose calendar days define the daily questions, the daily ranking and the stats days. */
  timeZone: string;
  imagesDir: string;
  /** A web build served beside the API (off unless set). */
  webDir: string | null;
  seedDemoContent: boolean;
  /** Bounds on imported pictures and on the renderer's time and memory per picture. */
  pictures: { maxSide: number; renderTimeoutMs: number; renderMemoryMb: number };
  examQuestionCount: number;
  dailyQuestionCount: number;
  /** Seconds allowed per exam question; the speed part of the ranking points is measured against it. */
  examSecondsPerQuestion: number;
  supportEmail: string;
  mail: { smtpUrl: string | null; from: string };
  recovery: RecoveryLimits;
  /** Keys the reset-code hashes. */
  resetCodeSecret: string;
  /** Signs the exam draws; every instance serving one database needs the same one. */
  examDrawSecret: string;
  /** Password hashes computed at once; each Argon2id hash holds 19 MiB while it runs. */
  passwordHashConcurrency: number;
  /** Domain of the placeholder address the app sends for a sign-in that carries none. */
  placeholderEmailDomain: string;
  auth: {
    jwtSecret: string;
    anonKey: string;
    requireEmailConfirmation: boolean;
    accessTokenTtlSeconds: number;
    passwordMinLength: number;
    limits: AuthLimits;
    external: ExternalAuth | null;
    google: IdTokenIssuer;
    apple: IdTokenIssuer;
  };
};

type Env = Record<string, string | undefined>;

export class ConfigError extends Error {}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function optional(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function absoluteUrl(name: string, value: string): string {
  try {
    return new URL(value).toString().replace(/\/+$/, '');
  } catch {
    throw new ConfigError(`${name} must be an absolute URL, got "${value}"`);
  }
}

function timeZone(name: string, value: string): string {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: value });
    return value;
  } catch {
    throw new ConfigError(`${name} is not a time zone known to this system: "${value}"`);
  }
}

function issuer(env: Env, prefix: string, defaults: IdTokenIssuer): IdTokenIssuer {
  return {
    issuer: text(env, `${prefix}_ISSUER`, defaults.issuer),
    jwksUrl: absoluteUrl(`${prefix}_JWKS_URL`, text(env, `${prefix}_JWKS_URL`, defaults.jwksUrl)),
    audiences: list(env, `${prefix}_AUDIENCE`, defaults.audiences),
  };
}

function externalAuth(env: Env): ExternalAuth | null {
  const jwksUrl = optional(env, 'AUTH_EXTERNAL_JWKS_URL');
  const issuerValue = optional(env, 'AUTH_EXTERNAL_ISSUER');
  if (!jwksUrl && !issuerValue) return null;
  if (!issuerValue) {
    throw new ConfigError(
      'AUTH_EXTERNAL_ISSUER must be set with AUTH_EXTERNAL_JWKS_URL (the project address followed by /auth/v1)',
    );
  }
  const adminUrl = optional(env, 'AUTH_EXTERNAL_URL');
  return {
    issuer: issuerValue,
    jwksUrl: jwksUrl ? absoluteUrl('AUTH_EXTERNAL_JWKS_URL', jwksUrl) : null,
    adminUrl: adminUrl ? absoluteUrl('AUTH_EXTERNAL_URL', adminUrl) : null,
    serviceRoleKey: optional(env, 'AUTH_EXTERNAL_SERVICE_ROLE_KEY'),
  };
}

/** Names proxy-addr knows for the loopback, link-local and private ranges. */
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true;
  const [address = '', prefix, extra] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/**
 * `TRUST_PROXY`: off, `true` (one proxy: the same as 1), a number of proxies in front, or the
 * proxies' addresses and ranges (CIDR). Believing every entry would let a client name itself.
 */
function trustedProxies(env: Env): false | number | string[] {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  const lower = raw.toLowerCase();
  if (['', '0', 'false', 'no', 'off'].includes(lower)) return false;
  if (['true', 'yes', 'on'].includes(lower)) return 1;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) throw new ConfigError(`TRUST_PROXY counts proxies from 0 to 10, got "${raw}"`);
    return hops;
  }
  const entries = list(env, 'TRUST_PROXY', []);
  const bad = entries.filter((entry) => !isProxyAddress(entry));
  if (bad.length > 0) {
    throw new ConfigError(
      `TRUST_PROXY must be true, a number of proxies or a list of proxy addresses and CIDR ranges; "${bad.join('", "')}" is none of them`,
    );
  }
  return entries;
}

/** Reads the service's settings from the environment; throws a ConfigError naming a bad value. */
export function loadConfig(env: Env = process.env): Config {
  const production = isProduction(env.NODE_ENV);
  const external = externalAuth(env);
  const port = integer(env, 'PORT', 8787, 0, 65535);
  const host = text(env, 'HOST', '127.0.0.1');
  const ownHost = ['0.0.0.0', '::', '[::]'].includes(host) ? '127.0.0.1' : host;
  const config: Config = {
    production,
    port,
    host,
    databaseUrl: text(env, 'DATABASE_URL', path.join('data', 'vesk.sqlite')),
    publicBaseUrl: absoluteUrl(
      'PUBLIC_BASE_URL',
      text(
        env,
        'PUBLIC_BASE_URL',
        `http://${ownHost.includes(':') ? `[${ownHost}]` : ownHost}:${port}`,
      ),
    ),
    appId: text(env, 'APP_ID', 'vesk'),
    backendApiKey: text(env, 'BACKEND_API_KEY', DEV_BACKEND_API_KEY),
    corsOrigins: production ? list(env, 'CORS_ORIGINS', []) : true,
    logLevel: text(env, 'LOG_LEVEL', production ? 'info' : 'warn'),
    checkResponses: flag(env, 'CHECK_RESPONSES', !production),
    trustProxy: trustedProxies(env),
    timeZone: timeZone(
      'APP_TIME_ZONE',
      text(env, 'APP_TIME_ZONE', Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC'),
    ),
    imagesDir: text(env, 'IMAGES_DIR', path.join('data', 'images')),
    webDir: optional(env, 'WEB_DIR'),
    seedDemoContent: flag(env, 'SEED_DEMO_CONTENT', true),
    pictures: {
      maxSide: integer(env, 'PICTURE_MAX_SIDE', 4096, 16, 16_384),
      renderTimeoutMs: integer(env, 'PICTURE_RENDER_TIMEOUT_MS', 30_000, 100, 600_000),
      renderMemoryMb: integer(env, 'PICTURE_RENDER_MEMORY_MB', 512, 64, 16_384),
    },
    examQuestionCount: integer(env, 'EXAM_QUESTION_COUNT', 40, 1, 500),
    dailyQuestionCount: integer(env, 'DAILY_QUESTION_COUNT', 20, 1, 500),
    examSecondsPerQuestion: integer(env, 'EXAM_SECONDS_PER_QUESTION', 20, 1, 3600),
    supportEmail: text(env, 'SUPPORT_EMAIL', 'support@vesk.app'),
    mail: {
      smtpUrl: optional(env, 'SMTP_URL'),
      from: text(env, 'MAIL_FROM', 'Vesk <no-reply@vesk.app>'),
    },
    recovery: {
      codeTtlMs: 15 * 60_000,
      maxAttempts: 5,
      perAddressMax: integer(env, 'RESET_CODES_PER_ADDRESS_PER_HOUR', 5, 1, 10_000),
      perAddressWindowMs: 60 * 60_000,
      perClientMax: integer(env, 'RESET_REQUESTS_PER_CLIENT_PER_HOUR', 30, 1, 100_000),
      perClientWindowMs: 60 * 60_000,
      failuresPerAddressPerDay: integer(
        env,
        'RESET_CODE_FAILURES_PER_ADDRESS_PER_DAY',
        30,
        1,
        10_000,
      ),
      failuresPerAddressAndClientPerDay: integer(
        env,
        'RESET_CODE_FAILURES_PER_ADDRESS_AND_CLIENT_PER_DAY',
        10,
        1,
        10_000,
      ),
    },
    resetCodeSecret: text(
      env,
      'RESET_CODE_SECRET',
      // The local auth service's own secret keys them unless told otherwise; a hosted project's
      // secrets belong to the project, so hosted mode has a setting of its own.
      external ? DEV_RESET_CODE_SECRET : text(env, 'AUTH_JWT_SECRET', DEV_AUTH_JWT_SECRET),
    ),
    examDrawSecret: text(env, 'EXAM_DRAW_SECRET', DEV_EXAM_DRAW_SECRET),
    passwordHashConcurrency: integer(env, 'PASSWORD_HASH_CONCURRENCY', 2, 1, 64),
    placeholderEmailDomain: text(env, 'APPLE_PLACEHOLDER_EMAIL_DOMAIN', 'anonymous.vesk.app')
      .replace(/^@/, '')
      .toLowerCase(),
    auth: {
      jwtSecret: text(env, 'AUTH_JWT_SECRET', DEV_AUTH_JWT_SECRET),
      anonKey: text(env, 'AUTH_ANON_KEY', DEV_AUTH_ANON_KEY),
      requireEmailConfirmation: flag(env, 'AUTH_REQUIRE_EMAIL_CONFIRMATION', false),
      accessTokenTtlSeconds: integer(env, 'AUTH_ACCESS_TOKEN_TTL', 3600, 121, 7 * 24 * 3600),
      passwordMinLength: integer(env, 'AUTH_PASSWORD_MIN_LENGTH', 8, 6, 72),
      limits: {
        signInFailuresPerAddress: integer(env, 'SIGN_IN_FAILURES_PER_ADDRESS', 50, 1, 10_000),
        signInFailuresPerAddressAndClient: integer(
          env,
          'SIGN_IN_FAILURES_PER_ADDRESS_AND_CLIENT',
          10,
          1,
          10_000,
        ),
        signInFailuresPerClient: integer(env, 'SIGN_IN_FAILURES_PER_CLIENT', 50, 1, 100_000),
        lockoutSeconds: integer(env, 'SIGN_IN_LOCKOUT_SECONDS', 60, 1, 86_400),
        signUpsPerAddressPerHour: integer(env, 'SIGN_UPS_PER_ADDRESS_PER_HOUR', 5, 1, 10_000),
        signUpsPerClientPerHour: integer(env, 'SIGN_UPS_PER_CLIENT_PER_HOUR', 30, 1, 100_000),
        confirmationMailsPerAddressPerHour: integer(
          env,
          'CONFIRMATION_MAILS_PER_ADDRESS_PER_HOUR',
          3,
          1,
          10_000,
        ),
        confirmationMailsPerClientPerHour: integer(
          env,
          'CONFIRMATION_MAILS_PER_CLIENT_PER_HOUR',
          20,
          1,
          100_000,
        ),
      },
      external,
      google: issuer(env, 'GOOGLE', {
        issuer: 'https://accounts.google.com',
        jwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
        audiences: DEV_GOOGLE_AUDIENCES,
      }),
      apple: issuer(env, 'APPLE', {
        issuer: 'https://appleid.apple.com',
        jwksUrl: 'https://appleid.apple.com/auth/keys',
        audiences: DEV_APPLE_AUDIENCES,
      }),
    },
  };
  if (production) refuseDevelopmentSecrets(config);
  return config;
}

/** Only an unset NODE_ENV, `development` or `test` leaves the development routes and keys on. */
export function isProduction(nodeEnv: string | undefined): boolean {
  const value = nodeEnv?.trim() ?? '';
  return !['', 'development', 'test'].includes(value);
}

const MIN_SECRET_LENGTH = 32;

/**
 * Why a secret is too easy to guess, or null: under 32 characters, few distinct characters,
 * one short unit repeated, or a run of neighbouring characters (abcd..., 1234..., 9876...).
 */
export function weakSecretReason(value: string): string | null {
  if (value.length < MIN_SECRET_LENGTH) return `is shorter than ${MIN_SECRET_LENGTH} characters`;
  const chars = [...value];
  if (new Set(chars).size < 10) return 'uses fewer than 10 different characters';
  for (let unit = 1; unit <= chars.length / 2; unit++) {
    const head = chars.slice(0, unit).join('');
    if (head.repeat(Math.ceil(chars.length / unit)).startsWith(value)) {
      return 'repeats a short pattern';
    }
  }
  let neighbours = 0;
  for (let i = 1; i < chars.length; i++) {
    const step = (chars[i]?.codePointAt(0) ?? 0) - (chars[i - 1]?.codePointAt(0) ?? 0);
    if (Math.abs(step) <= 1) neighbours += 1;
  }
  if (neighbours / (chars.length - 1) > 0.5)
    return 'is mostly a sequence of neighbouring characters';
  return null;
}

function refuseDevelopmentSecrets(config: Config): void {
  const external = config.auth.external;
  if (external && (!external.adminUrl || !external.serviceRoleKey)) {
    // Without them nobody here hears of the project's logouts, and resets cannot be made.
    throw new ConfigError(
      "Refusing to start in production against a hosted auth project without AUTH_EXTERNAL_URL and AUTH_EXTERNAL_SERVICE_ROLE_KEY (the project's auth address and service-role key)",
    );
  }
  const problems: string[] = [];
  if (config.backendApiKey === DEV_BACKEND_API_KEY) problems.push('BACKEND_API_KEY');
  const usesSecret = config.auth.external === null || config.auth.external.jwksUrl === null;
  if (usesSecret && config.auth.jwtSecret === DEV_AUTH_JWT_SECRET) problems.push('AUTH_JWT_SECRET');
  if (config.auth.external === null && config.auth.anonKey === DEV_AUTH_ANON_KEY) {
    problems.push('AUTH_ANON_KEY');
  }
  if (config.resetCodeSecret === DEV_RESET_CODE_SECRET) problems.push('RESET_CODE_SECRET');
  if (config.examDrawSecret === DEV_EXAM_DRAW_SECRET) problems.push('EXAM_DRAW_SECRET');
  if (problems.length > 0) {
    throw new ConfigError(
      `Refusing to start in production with the development value of ${problems.join(', ')}`,
    );
  }
  const secrets: [string, string][] = [
    ['BACKEND_API_KEY', config.backendApiKey],
    ['RESET_CODE_SECRET', config.resetCodeSecret],
    ['EXAM_DRAW_SECRET', config.examDrawSecret],
  ];
  if (usesSecret) secrets.unshift(['AUTH_JWT_SECRET', config.auth.jwtSecret]);
  for (const [name, value] of secrets) {
    const reason = weakSecretReason(value);
    if (reason) throw new ConfigError(`${name} ${reason}; production needs a random secret`);
  }
}
