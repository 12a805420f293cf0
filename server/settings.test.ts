import { withoutPassword } from "./db/database";
import { databaseTarget, PRODUCTION_HASH_COST, settingsFromEnv, startupWarnings } from "./settings";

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
      trustProxy: false,
    });
    expect(settings.publicUrl).toBeUndefined();
  });

  it("reads lists, origins and numbers", () => {
    const settings = settingsFromEnv({
      SARVEL_DB_PATH: "/var/lib/sarvel/db.sqlite",
      SARVEL_CORS_ORIGINS: " https://localhost , http://10.0.2.2:8080 ",
      SARVEL_PUBLIC_URL: "https://sarvel.example/some/path",
      SARVEL_AUTH_RATE_LIMIT: "5",
      SARVEL_TOKEN_TTL_DAYS: "7",
      SARVEL_SEED_DEMO: "0",
    });
    expect(settings).toMatchObject({
      dbPath: "/var/lib/sarvel/db.sqlite",
      corsOrigins: ["https://localhost", "http://10.0.2.2:8080"],
      publicUrl: "https://sarvel.example",
      authRateLimit: { max: 5, windowMs: 60_000 },
      tokenTtlDays: 7,
      seedDemoData: false,
    });
  });

  it.each([
    ["1", true],
    ["true", true],
    ["TRUE", true],
    ["0", false],
    ["false", false],
    ["  ", false],
    [" 10.0.0.1 , 192.168.0.0/16, ::1, fd00::/8 ", ["10.0.0.1", "192.168.0.0/16", "::1", "fd00::/8"]],
  ])("reads SARVEL_TRUST_PROXY %j as %j", (value, trustProxy) => {
    expect(settingsFromEnv({ SARVEL_TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it.each([
    ["0.0.0.0", {}, true],
    ["192.168.1.10", {}, true],
    ["::", {}, true],
    ["0.0.0.0", { SARVEL_PUBLIC_URL: "https://sarvel.example" }, false],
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
    [{ SARVEL_BODY_LIMIT: "beaucoup" }, /SARVEL_BODY_LIMIT/],
    [{ SARVEL_DATABASE_URL: "mysql://db/sarvel" }, /SARVEL_DATABASE_URL/],
    [{ SARVEL_DB_POOL_SIZE: "0" }, /SARVEL_DB_POOL_SIZE/],
    [{ SARVEL_DB_STATEMENT_TIMEOUT_MS: "10s" }, /SARVEL_DB_STATEMENT_TIMEOUT_MS/],
    [{ SARVEL_SMTP_URL: "http://smtp.example" }, /smtp:\/\/ or smtps:\/\//],
    [{ SARVEL_SMTP_URL: "smtp://smtp.example", SARVEL_MAIL_FROM: "a@b.example" }, /SARVEL_PUBLIC_URL/],
    [{ SARVEL_SMTP_URL: "smtp://smtp.example", SARVEL_PUBLIC_URL: "https://s.example" }, /SARVEL_MAIL_FROM/],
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
