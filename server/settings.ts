/** Server settings: read once from the environment by main.ts, or given directly to buildApp by tests. */
import { randomBytes } from "node:crypto";
import { isIP } from "node:net";

import type { DatabaseTarget } from "./db/database";
import { passwordProblem } from "./lib/passwordPolicy";
import { publicUrlRequirement } from "./lib/publicUrlRequirement";
import { trustedProxies, trustProxyList } from "./lib/trustProxy";

export interface RateLimitSetting {
  max: number;
  windowMs: number;
}

export interface Settings {
  /** SQLite file; created, migrated and seeded on first start. Unused when `databaseUrl` is set. */
  dbPath: string;
  /** A postgres:// address: the server runs on that PostgreSQL database instead of the SQLite file. */
  databaseUrl?: string;
  /** Connections each instance may hold open to PostgreSQL. */
  dbPoolSize: number;
  /** PostgreSQL cancels a statement that runs longer than this. */
  dbStatementTimeoutMs: number;
  /** Folder of the built web app served beside the API; none serves the API alone. */
  staticDir?: string;
  /** Public origin of this server (scheme, host, port) used in checkout and receipt addresses. */
  publicUrl?: string;
  /** Origin of the window that receives the payment return message; defaults to the public origin. */
  appOrigin?: string;
  /** Extra origins the app page may call (for a build whose API lives elsewhere). */
  apiOrigins: string[];
  /** Origins allowed to call the API from another origin; none when the app is served here. */
  corsOrigins: string[];
  /** log2 of the scrypt cost N. Lowered only by tests; production keeps OWASP's 17. */
  passwordHashCost: number;
  tokenTtlDays: number;
  authRateLimit: RateLimitSetting;
  /** Requests one account may make per minute, whatever the address: attempts sent, payments started. */
  accountRateLimits: { attemptsPerMinute: number; paymentsPerMinute: number };
  bodyLimit: number;
  seedDemoData: boolean;
  demoPassword: string;
  demoNoKitPassword: string;
  logger: boolean;
  /** smtp:// or smtps:// address of the server that sends the reset e-mails; none writes their links to the log. */
  smtpUrl?: string;
  /** Sender of the e-mails, e.g. "Sarvel <no-reply@paroisse.example>"; needed with `smtpUrl`. */
  mailFrom?: string;
  /** Waits before each new try of an e-mail the SMTP server did not take. */
  mailRetryDelaysMs: number[];
  /** Addresses and CIDR ranges of the proxies whose X-Forwarded-* headers are believed; none when empty. */
  trustProxy: string[];
  /** IANA zone whose calendar days say which events are still ahead ("today" included). */
  timeZone: string;
  payments: PaymentSettings;
}

export type PaymentProviderId = "sandbox" | "cinetpay";

export interface CinetPaySettings {
  apiKey: string;
  siteId: string;
  /** Signs the notifications (their x-token). */
  secret: string;
  apiUrl: string;
  currency: "XOF" | "XAF";
  /** The merchant service is the provider's test one: no real money moves. */
  testMode: boolean;
}

export interface PaymentSettings {
  provider: PaymentProviderId;
  /** Signs the sandbox's notifications; every instance of one deployment must share it. */
  sandboxSecret: string;
  cinetpay?: CinetPaySettings;
  /** How long a checkout may take to be made before the provider counts as down. */
  initTimeoutMs: number;
  /** How long a status check made while someone waits may take. */
  checkTimeoutMs: number;
}

export type SettingsInput = Partial<Omit<Settings, "payments">> &
  Pick<Settings, "dbPath"> & {
    payments?: Partial<PaymentSettings>;
  };

export const CINETPAY_API_URL = "https://api-checkout.cinetpay.com/v2";

export const PRODUCTION_HASH_COST = 17;
export const DEFAULT_DEMO_PASSWORD = "Catechese2026!";

export const DEFAULT_SETTINGS: Omit<Settings, "dbPath" | "payments"> = {
  dbPoolSize: 10,
  dbStatementTimeoutMs: 10_000,
  apiOrigins: [],
  corsOrigins: [],
  passwordHashCost: PRODUCTION_HASH_COST,
  tokenTtlDays: 30,
  authRateLimit: { max: 30, windowMs: 60_000 },
  // A week of attempts taken offline goes in at one synchronisation, one request each.
  accountRateLimits: { attemptsPerMinute: 600, paymentsPerMinute: 10 },
  bodyLimit: 64 * 1024,
  seedDemoData: true,
  demoPassword: DEFAULT_DEMO_PASSWORD,
  demoNoKitPassword: DEFAULT_DEMO_PASSWORD,
  logger: false,
  mailRetryDelaysMs: [5_000, 30_000, 120_000],
  trustProxy: [],
  timeZone: "Africa/Abidjan",
};

const DEFAULT_PAYMENT_TIMEOUTS = { initTimeoutMs: 10_000, checkTimeoutMs: 3_000 };

function resolvePayments(input: Partial<PaymentSettings> = {}): PaymentSettings {
  const payments: PaymentSettings = {
    provider: "sandbox",
    ...DEFAULT_PAYMENT_TIMEOUTS,
    ...dropUndefined(input),
    // A secret drawn at start serves one instance; several must be given the same one.
    sandboxSecret: input.sandboxSecret ?? randomBytes(32).toString("base64url"),
  };
  if (payments.provider === "cinetpay" && !payments.cinetpay) {
    throw new Error("SARVEL_PAYMENTS=cinetpay demande les réglages du compte CinetPay");
  }
  return payments;
}

export function resolveSettings(input: SettingsInput): Settings {
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    ...dropUndefined(input),
    dbPath: input.dbPath,
    payments: resolvePayments(input.payments),
  };
  if (settings.databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(settings.databaseUrl)) {
    throw new Error("SARVEL_DATABASE_URL must be a postgres:// address");
  }
  if (settings.publicUrl) settings.publicUrl = originOrThrow(settings.publicUrl, "SARVEL_PUBLIC_URL");
  if (settings.appOrigin) settings.appOrigin = originOrThrow(settings.appOrigin, "SARVEL_APP_ORIGIN");
  settings.corsOrigins = settings.corsOrigins.map((origin) => originOrThrow(origin, "SARVEL_CORS_ORIGINS"));
  settings.apiOrigins = settings.apiOrigins.map((origin) => originOrThrow(origin, "SARVEL_API_ORIGINS"));
  settings.trustProxy = trustedProxies(settings.trustProxy);
  checkTimeZone(settings.timeZone);
  if (settings.seedDemoData) {
    for (const [name, password] of [
      ["SARVEL_DEMO_PASSWORD", settings.demoPassword],
      ["SARVEL_DEMO_NOKIT_PASSWORD", settings.demoNoKitPassword],
    ] as const) {
      const refusal = passwordProblem(password);
      if (refusal) throw new Error(`${name} does not meet the password policy: ${refusal}`);
    }
  }
  if (settings.smtpUrl !== undefined) {
    if (!/^smtps?:\/\//.test(settings.smtpUrl)) {
      throw new Error("SARVEL_SMTP_URL must be an smtp:// or smtps:// address");
    }
    // The reset link must not follow a request's Host header: anyone could have it point elsewhere.
    if (!settings.publicUrl)
      throw new Error("SARVEL_SMTP_URL needs SARVEL_PUBLIC_URL, the address reset links open");
    if (!settings.mailFrom)
      throw new Error("SARVEL_SMTP_URL needs SARVEL_MAIL_FROM, the sender of the e-mails");
  }
  if (
    !Number.isInteger(settings.passwordHashCost) ||
    settings.passwordHashCost < 10 ||
    settings.passwordHashCost > 20
  ) {
    throw new Error("passwordHashCost must be an integer between 10 and 20");
  }
  return settings;
}

/** A request that gets no database connection in this time is answered 503 rather than left waiting. */
export const DB_ACQUIRE_TIMEOUT_MS = 5000;

/** The engine the settings choose: PostgreSQL when an address is given, the SQLite file otherwise. */
export function databaseTarget(settings: Settings): DatabaseTarget {
  if (settings.databaseUrl === undefined) return { engine: "sqlite", path: settings.dbPath };
  return {
    engine: "postgres",
    url: settings.databaseUrl,
    poolSize: settings.dbPoolSize,
    statementTimeoutMs: settings.dbStatementTimeoutMs,
    acquireTimeoutMs: DB_ACQUIRE_TIMEOUT_MS,
  };
}

type Env = Record<string, string | undefined>;

/** The settings of a deployment, from SARVEL_* variables. */
export function settingsFromEnv(env: Env, staticDir?: string): Settings {
  const publicUrl = text(env.SARVEL_PUBLIC_URL);
  const appOrigin = text(env.SARVEL_APP_ORIGIN);
  const trustProxy = trustedProxies(trustProxyList(env.SARVEL_TRUST_PROXY));
  // Checked before the payment provider: without a public address no provider can be given a return address.
  const requirement = publicUrlRequirement({ nodeEnv: env.NODE_ENV, publicUrl, appOrigin, trustProxy });
  if (requirement) throw new Error(`SARVEL_PUBLIC_URL is required: ${requirement}`);
  return resolveSettings({
    dbPath: text(env.SARVEL_DB_PATH) ?? "data/sarvel.db",
    databaseUrl: text(env.SARVEL_DATABASE_URL),
    dbPoolSize: positiveInteger(env.SARVEL_DB_POOL_SIZE, "SARVEL_DB_POOL_SIZE"),
    dbStatementTimeoutMs: positiveInteger(
      env.SARVEL_DB_STATEMENT_TIMEOUT_MS,
      "SARVEL_DB_STATEMENT_TIMEOUT_MS",
    ),
    staticDir,
    publicUrl,
    appOrigin,
    apiOrigins: list(env.SARVEL_API_ORIGINS),
    corsOrigins: list(env.SARVEL_CORS_ORIGINS),
    tokenTtlDays: positiveInteger(env.SARVEL_TOKEN_TTL_DAYS, "SARVEL_TOKEN_TTL_DAYS"),
    authRateLimit: {
      max:
        positiveInteger(env.SARVEL_AUTH_RATE_LIMIT, "SARVEL_AUTH_RATE_LIMIT") ??
        DEFAULT_SETTINGS.authRateLimit.max,
      windowMs:
        positiveInteger(env.SARVEL_AUTH_RATE_WINDOW_MS, "SARVEL_AUTH_RATE_WINDOW_MS") ??
        DEFAULT_SETTINGS.authRateLimit.windowMs,
    },
    accountRateLimits: {
      attemptsPerMinute:
        positiveInteger(env.SARVEL_ACCOUNT_ATTEMPT_LIMIT, "SARVEL_ACCOUNT_ATTEMPT_LIMIT") ??
        DEFAULT_SETTINGS.accountRateLimits.attemptsPerMinute,
      paymentsPerMinute:
        positiveInteger(env.SARVEL_ACCOUNT_PAYMENT_LIMIT, "SARVEL_ACCOUNT_PAYMENT_LIMIT") ??
        DEFAULT_SETTINGS.accountRateLimits.paymentsPerMinute,
    },
    bodyLimit: positiveInteger(env.SARVEL_BODY_LIMIT, "SARVEL_BODY_LIMIT"),
    seedDemoData: env.SARVEL_SEED_DEMO === undefined ? undefined : env.SARVEL_SEED_DEMO !== "0",
    demoPassword: text(env.SARVEL_DEMO_PASSWORD),
    demoNoKitPassword: text(env.SARVEL_DEMO_NOKIT_PASSWORD),
    logger: env.SARVEL_LOG !== "0",
    smtpUrl: text(env.SARVEL_SMTP_URL),
    mailFrom: text(env.SARVEL_MAIL_FROM),
    trustProxy,
    timeZone: text(env.SARVEL_TIME_ZONE),
    payments: paymentsFromEnv(env),
  });
}

const MISSING_PROVIDER =
  "SARVEL_PAYMENTS n'est pas défini alors que le serveur a une adresse publique (SARVEL_PUBLIC_URL en https ou " +
  "NODE_ENV=production) : le paiement de démonstration y donnerait le kit quiz sans paiement. Définissez " +
  "SARVEL_PAYMENTS=cinetpay avec SARVEL_CINETPAY_API_KEY, SARVEL_CINETPAY_SITE_ID et SARVEL_CINETPAY_SECRET " +
  "(ou SARVEL_PAYMENTS=sandbox pour une démonstration sans argent réel).";

/** Whether the server is set up as a public deployment, where the sandbox must never be on by default. */
export function isPublicDeployment(env: Env): boolean {
  return env.NODE_ENV === "production" || (text(env.SARVEL_PUBLIC_URL)?.startsWith("https:") ?? false);
}

function paymentsFromEnv(env: Env): Partial<PaymentSettings> {
  const chosen = text(env.SARVEL_PAYMENTS);
  if (chosen === undefined && isPublicDeployment(env)) throw new Error(MISSING_PROVIDER);
  const provider = chosen ?? "sandbox";
  if (provider !== "sandbox" && provider !== "cinetpay") {
    throw new Error(`SARVEL_PAYMENTS : « ${provider} » n'est pas un fournisseur connu (sandbox ou cinetpay)`);
  }
  const payments: Partial<PaymentSettings> = { provider, sandboxSecret: text(env.SARVEL_SANDBOX_SECRET) };
  if (provider === "cinetpay") payments.cinetpay = cinetpayFromEnv(env);
  return payments;
}

function cinetpayFromEnv(env: Env): CinetPaySettings {
  const required = (name: string) => {
    const value = text(env[name]);
    if (value === undefined) throw new Error(`SARVEL_PAYMENTS=cinetpay : définissez ${name}`);
    return value;
  };
  const currency = text(env.SARVEL_CINETPAY_CURRENCY) ?? "XOF";
  if (currency !== "XOF" && currency !== "XAF") {
    throw new Error(`SARVEL_CINETPAY_CURRENCY : « ${currency} » n'est pas XOF ou XAF`);
  }
  const apiUrl = text(env.SARVEL_CINETPAY_API_URL) ?? CINETPAY_API_URL;
  if (!/^https?:\/\//.test(apiUrl))
    throw new Error(`SARVEL_CINETPAY_API_URL : « ${apiUrl} » n'est pas une adresse http(s)`);
  return {
    apiKey: required("SARVEL_CINETPAY_API_KEY"),
    siteId: required("SARVEL_CINETPAY_SITE_ID"),
    secret: required("SARVEL_CINETPAY_SECRET"),
    apiUrl: apiUrl.replace(/\/+$/, ""),
    currency,
    testMode: env.SARVEL_CINETPAY_TEST_MODE === "1",
  };
}

/** An IANA zone name such as "Africa/Abidjan" or "UTC"; offsets ("+01:00") and unknown names are refused. */
function checkTimeZone(zone: string): void {
  let known = !/^[+-]/.test(zone);
  try {
    if (known) new Intl.DateTimeFormat("en", { timeZone: zone });
  } catch {
    known = false;
  }
  if (!known) {
    throw new Error(
      `SARVEL_TIME_ZONE : « ${zone} » n'est pas un fuseau horaire IANA (par exemple Africa/Abidjan ou Europe/Paris)`,
    );
  }
}

const LOOPBACK_HOSTS = new Set(["localhost", "::1", "[::1]"]);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || (isIP(host) === 4 && host.startsWith("127."));
}

/**
 * Warnings printed at start. Reached from other machines with no public address set, the server
 * builds checkout, receipt and picture addresses from each request's Host header.
 */
export function startupWarnings(host: string, settings: Settings, publicDeployment = false): string[] {
  const warnings: string[] = [];
  if (!settings.smtpUrl) {
    warnings.push(
      settings.logger
        ? "Attention : aucun SARVEL_SMTP_URL ; les liens de réinitialisation de mot de passe ne partent pas par e-mail, " +
            "ils sont écrits dans le journal du serveur (un lien ouvre le compte : gardez ce journal confidentiel)."
        : "Attention : aucun SARVEL_SMTP_URL et SARVEL_LOG=0 ; les liens de réinitialisation de mot de passe ne parviennent à personne.",
    );
  }
  if (!isLoopback(host) && !settings.publicUrl) {
    warnings.push(
      `Attention : le serveur écoute sur ${host} sans SARVEL_PUBLIC_URL ; les adresses de paiement, de reçu et d'images ` +
        "suivront l'en-tête Host de chaque requête. Définissez SARVEL_PUBLIC_URL (et SARVEL_TRUST_PROXY derrière un proxy TLS).",
    );
  }
  if (settings.payments.provider === "sandbox" && publicDeployment) {
    warnings.push(
      "ATTENTION : SARVEL_PAYMENTS=sandbox sur une adresse publique. Le bouton « Payer » de la page de test donne le " +
        "kit quiz sans aucun paiement réel. Définissez SARVEL_PAYMENTS=cinetpay pour encaisser de vrais paiements.",
    );
  }
  return warnings;
}

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean);
}

function positiveInteger(value: string | undefined, name: string): number | undefined {
  const raw = text(value);
  if (raw === undefined) return undefined;
  const parsed = Number(raw);
  if (!Number.isInteger(parsed) || parsed <= 0) throw new Error(`${name} must be a positive integer`);
  return parsed;
}

function originOrThrow(value: string, name: string): string {
  try {
    const url = new URL(value);
    if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error("scheme");
    return url.origin;
  } catch {
    throw new Error(`${name}: "${value}" is not an http(s) origin`);
  }
}

function dropUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
