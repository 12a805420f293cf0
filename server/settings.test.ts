import { withoutPassword } from "./db/database";
import {
  databaseTarget,
  isPublicDeployment,
  PRODUCTION_HASH_COST,
  settingsFromEnv,
  startupWarnings,
} from "./settings";

/** A public https address needs a payment provider written out; these cases are about something else. */
const SANDBOX = { SARVEL_PAYMENTS: "sandbox" };

describe("settings from the environment", () => {
  it("defaults to a same-origin deployment at OWASP's scrypt cost", () => {
    const settings = settingsFromEnv({});
    expect(settings).toMatchObject({
      dbPath: "data/sarvel.db",
      corsOrigins: [],
      apiOrigins: [],
      passwordHashCost: PRODUCTION_HASH_COST,
      tokenTtlDays: 30,
      demoPassword: "Catechese2026!",
      demoNoKitPassword: "Catechese2026!",
      seedDemoData: true,
      trustProxy: [],
      timeZone: "Africa/Abidjan",
    });
    expect(settings.publicUrl).toBeUndefined();
  });

  it("reads lists, origins and numbers", () => {
    const settings = settingsFromEnv({
      SARVEL_DB_PATH: "/var/lib/sarvel/db.sqlite",
      SARVEL_CORS_ORIGINS: " https://localhost , http://10.0.2.2:8080 ",
      SARVEL_PUBLIC_URL: "https://sarvel.example/some/path",
      SARVEL_PAYMENTS: "cinetpay",
      SARVEL_CINETPAY_API_KEY: "cle",
      SARVEL_CINETPAY_SITE_ID: "445160",
      SARVEL_CINETPAY_SECRET: "secret",
      SARVEL_AUTH_RATE_LIMIT: "5",
      SARVEL_ACCOUNT_PAYMENT_LIMIT: "3",
      SARVEL_TOKEN_TTL_DAYS: "7",
      SARVEL_SEED_DEMO: "0",
    });
    expect(settings).toMatchObject({
      dbPath: "/var/lib/sarvel/db.sqlite",
      corsOrigins: ["https://localhost", "http://10.0.2.2:8080"],
      publicUrl: "https://sarvel.example",
      authRateLimit: { max: 5, windowMs: 60_000 },
      accountRateLimits: { attemptsPerMinute: 600, paymentsPerMinute: 3 },
      tokenTtlDays: 7,
      seedDemoData: false,
    });
  });

  it.each(["Europe/Paris", "America/Port-au-Prince", "UTC"])("reads SARVEL_TIME_ZONE=%s", (zone) => {
    expect(settingsFromEnv({ SARVEL_TIME_ZONE: ` ${zone} ` }).timeZone).toBe(zone);
  });

  it.each([
    ["0", []],
    ["false", []],
    ["  ", []],
    [" 10.0.0.1 , 192.168.0.0/16, ::1, fd00::/8 ", ["10.0.0.1", "192.168.0.0/16", "::1", "fd00::/8"]],
    ["loopback", ["127.0.0.0/8", "::1"]],
    ["Loopback, 10.0.0.5", ["127.0.0.0/8", "::1", "10.0.0.5"]],
  ])("reads SARVEL_TRUST_PROXY %j as %j", (value, trustProxy) => {
    const env = { SARVEL_TRUST_PROXY: value, SARVEL_PUBLIC_URL: "https://sarvel.example", ...SANDBOX };
    expect(settingsFromEnv(env).trustProxy).toEqual(trustProxy);
  });

  it.each(["1", "true", "TRUE", "*", "10.0.0.5, *"])(
    "refuses SARVEL_TRUST_PROXY=%s, which trusts every hop, and names the proxy's address as the fix",
    (value) => {
      const env = { SARVEL_TRUST_PROXY: value, SARVEL_PUBLIC_URL: "https://sarvel.example" };
      expect(() => settingsFromEnv(env)).toThrow(/SARVEL_TRUST_PROXY=10\.0\.0\.5/);
    },
  );

  it.each([
    [{ NODE_ENV: "production" }, /NODE_ENV/],
    [{ SARVEL_TRUST_PROXY: "loopback" }, /SARVEL_TRUST_PROXY/],
    [{ SARVEL_APP_ORIGIN: "https://app.sarvel.example" }, /SARVEL_APP_ORIGIN/],
  ])("requires SARVEL_PUBLIC_URL with %j", (env, reason) => {
    expect(() => settingsFromEnv(env)).toThrow(/SARVEL_PUBLIC_URL is required/);
    expect(() => settingsFromEnv(env)).toThrow(reason);
    expect(
      settingsFromEnv({ ...env, SARVEL_PUBLIC_URL: "https://sarvel.example", ...SANDBOX }).publicUrl,
    ).toBe("https://sarvel.example");
  });

  it.each([{}, { NODE_ENV: "development" }, { SARVEL_APP_ORIGIN: "http://localhost:5173" }])(
    "builds addresses from the request without SARVEL_PUBLIC_URL with %j",
    (env) => {
      expect(settingsFromEnv(env).publicUrl).toBeUndefined();
    },
  );

  it.each([
    ["0.0.0.0", {}, true],
    ["192.168.1.10", {}, true],
    ["::", {}, true],
    ["0.0.0.0", { SARVEL_PUBLIC_URL: "http://sarvel.example" }, false],
    ["127.0.0.1", {}, false],
    ["127.0.1.1", {}, false],
    ["localhost", {}, false],
    ["::1", {}, false],
  ])("on HOST %s with %j, warns of addresses built from Host: %s", (host, env, warned) => {
    const warnings = startupWarnings(host, settingsFromEnv(env)).filter((line) => line.includes("Host"));
    expect(warnings).toHaveLength(warned ? 1 : 0);
    if (warned) expect(warnings[0]).toContain("SARVEL_PUBLIC_URL");
  });

  it.each([
    [{}, /écrits dans le journal/],
    [{ SARVEL_LOG: "0" }, /ne parviennent à personne/],
    [
      {
        SARVEL_SMTP_URL: "smtps://sarvel:secret@smtp.example:465",
        SARVEL_MAIL_FROM: "Sarvel <no-reply@sarvel.example>",
        SARVEL_PUBLIC_URL: "https://sarvel.example",
        ...SANDBOX,
      },
      null,
    ],
  ])("with %j, warns where reset links go: %s", (env, warning) => {
    const warnings = startupWarnings("127.0.0.1", settingsFromEnv(env));
    if (warning) expect(warnings).toEqual([expect.stringMatching(warning)]);
    else expect(warnings).toEqual([]);
  });

  it.each([
    [{ SARVEL_PUBLIC_URL: "pas une adresse" }, /SARVEL_PUBLIC_URL/],
    [{ SARVEL_TRUST_PROXY: "proxy.interne" }, /SARVEL_TRUST_PROXY/],
    [{ SARVEL_TRUST_PROXY: "10.0.0.0/33" }, /SARVEL_TRUST_PROXY/],
    [{ SARVEL_TRUST_PROXY: "10.0.0.1, 2" }, /SARVEL_TRUST_PROXY/],
    [{ SARVEL_CORS_ORIGINS: "*" }, /SARVEL_CORS_ORIGINS/],
    [{ SARVEL_APP_ORIGIN: "javascript:alert(1)" }, /SARVEL_APP_ORIGIN/],
    [{ SARVEL_AUTH_RATE_LIMIT: "-3" }, /SARVEL_AUTH_RATE_LIMIT/],
    [{ SARVEL_ACCOUNT_ATTEMPT_LIMIT: "sans limite" }, /SARVEL_ACCOUNT_ATTEMPT_LIMIT/],
    [{ SARVEL_BODY_LIMIT: "beaucoup" }, /SARVEL_BODY_LIMIT/],
    [{ SARVEL_DATABASE_URL: "mysql://db/sarvel" }, /SARVEL_DATABASE_URL/],
    [{ SARVEL_DB_POOL_SIZE: "0" }, /SARVEL_DB_POOL_SIZE/],
    [{ SARVEL_DB_STATEMENT_TIMEOUT_MS: "10s" }, /SARVEL_DB_STATEMENT_TIMEOUT_MS/],
    [{ SARVEL_TIME_ZONE: "Afrique/Abidjan" }, /SARVEL_TIME_ZONE : « Afrique\/Abidjan » n'est pas un fuseau/],
    [{ SARVEL_TIME_ZONE: "+01:00" }, /SARVEL_TIME_ZONE : « \+01:00 »/],
    [{ SARVEL_PUBLIC_URL: "https://sarvel.example" }, /Définissez SARVEL_PAYMENTS=cinetpay/],
    [
      { NODE_ENV: "production", SARVEL_PUBLIC_URL: "https://sarvel.example" },
      /Définissez SARVEL_PAYMENTS=cinetpay/,
    ],
    [{ SARVEL_PAYMENTS: "paypal" }, /SARVEL_PAYMENTS/],
    [{ SARVEL_PAYMENTS: "cinetpay", SARVEL_CINETPAY_API_KEY: "k" }, /SARVEL_CINETPAY_SITE_ID/],
    [{ SARVEL_DEMO_PASSWORD: "123456" }, /SARVEL_DEMO_PASSWORD does not meet the password policy/],
    [{ SARVEL_DEMO_NOKIT_PASSWORD: "iloveyou" }, /SARVEL_DEMO_NOKIT_PASSWORD .*trop courant/],
    [{ SARVEL_SMTP_URL: "http://smtp.example" }, /smtp:\/\/ or smtps:\/\//],
    [{ SARVEL_SMTP_URL: "smtp://smtp.example", SARVEL_MAIL_FROM: "a@b.example" }, /SARVEL_PUBLIC_URL/],
    [
      { SARVEL_SMTP_URL: "smtp://smtp.example", SARVEL_PUBLIC_URL: "https://s.example", ...SANDBOX },
      /SARVEL_MAIL_FROM/,
    ],
  ])("refuses %j at start-up", (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});

describe("the database the settings choose", () => {
  it("is the SQLite file unless a PostgreSQL address is given", () => {
    expect(databaseTarget(settingsFromEnv({ SARVEL_DB_PATH: "/srv/sarvel.db" }))).toEqual({
      engine: "sqlite",
      path: "/srv/sarvel.db",
    });
  });

  it("is PostgreSQL with a pool of 10, 10 s statements and 5 s to get a connection by default", () => {
    const url = "postgres://sarvel:secret@db.internal:5432/sarvel";
    expect(
      databaseTarget(settingsFromEnv({ SARVEL_DATABASE_URL: url, SARVEL_DB_PATH: "/srv/sarvel.db" })),
    ).toEqual({
      engine: "postgres",
      url,
      poolSize: 10,
      statementTimeoutMs: 10_000,
      acquireTimeoutMs: 5000,
    });
    expect(
      databaseTarget(
        settingsFromEnv({
          SARVEL_DATABASE_URL: url,
          SARVEL_DB_POOL_SIZE: "25",
          SARVEL_DB_STATEMENT_TIMEOUT_MS: "3000",
        }),
      ),
    ).toMatchObject({ poolSize: 25, statementTimeoutMs: 3000 });
  });

  it.each([
    ["postgres://sarvel:secret@db.internal:5432/sarvel", "postgres://sarvel:***@db.internal:5432/sarvel"],
    [
      "postgresql://sarvel:p%40ss@db/sarvel?sslmode=require",
      "postgresql://sarvel:***@db/sarvel?sslmode=require",
    ],
    ["postgres://sarvel@db/sarvel", "postgres://sarvel@db/sarvel"],
    ["postgres://sarvel@db/sarvel?password=secret", "postgres://sarvel@db/sarvel?password=***"],
    ["postgres://:secret@/sarvel?host=/run/postgresql", "postgres://:***@/sarvel?host=/run/postgresql"],
  ])("shows %s as %s at start", (url, shown) => {
    expect(withoutPassword(url)).toBe(shown);
  });
});

describe("payment provider settings", () => {
  const cinetpay = {
    SARVEL_PAYMENTS: "cinetpay",
    SARVEL_CINETPAY_API_KEY: "cle",
    SARVEL_CINETPAY_SITE_ID: "445160",
    SARVEL_CINETPAY_SECRET: "secret",
  };

  it("uses the sandbox without a public address, with a secret of its own for each start", () => {
    const [first, second] = [settingsFromEnv({}), settingsFromEnv({})];
    expect(first.payments.provider).toBe("sandbox");
    expect(first.payments.sandboxSecret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.payments.sandboxSecret).not.toBe(first.payments.sandboxSecret);
    expect(settingsFromEnv({ SARVEL_SANDBOX_SECRET: "partagé" }).payments.sandboxSecret).toBe("partagé");
  });

  it("reads the CinetPay account, with the documented address by default", () => {
    expect(settingsFromEnv(cinetpay).payments.cinetpay).toEqual({
      apiKey: "cle",
      siteId: "445160",
      secret: "secret",
      apiUrl: "https://api-checkout.cinetpay.com/v2",
      currency: "XOF",
      testMode: false,
    });
    const local = settingsFromEnv({ ...cinetpay, SARVEL_CINETPAY_API_URL: "http://127.0.0.1:9000/v2/" });
    expect(local.payments.cinetpay?.apiUrl).toBe("http://127.0.0.1:9000/v2");
  });

  it.each([
    [{ SARVEL_PAYMENTS: "sandbox", SARVEL_PUBLIC_URL: "https://sarvel.example" }, true, 1],
    [
      { SARVEL_PAYMENTS: "sandbox", NODE_ENV: "production", SARVEL_PUBLIC_URL: "https://sarvel.example" },
      true,
      1,
    ],
    [{ SARVEL_PAYMENTS: "sandbox" }, false, 0],
    [{ ...cinetpay, SARVEL_PUBLIC_URL: "https://sarvel.example" }, true, 0],
  ])("with %j on a public address (%s), warns %i time(s) of the sandbox", (env, isPublic, count) => {
    expect(isPublicDeployment(env)).toBe(isPublic);
    const warnings = startupWarnings("127.0.0.1", settingsFromEnv(env), isPublicDeployment(env));
    expect(warnings.filter((warning) => warning.includes("SARVEL_PAYMENTS=sandbox"))).toHaveLength(count);
  });
});
