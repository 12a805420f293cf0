import { PRODUCTION_HASH_COST, settingsFromEnv } from "./settings";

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
    [{ SARVEL_PUBLIC_URL: "pas une adresse" }, /SARVEL_PUBLIC_URL/],
    [{ SARVEL_CORS_ORIGINS: "*" }, /SARVEL_CORS_ORIGINS/],
    [{ SARVEL_APP_ORIGIN: "javascript:alert(1)" }, /SARVEL_APP_ORIGIN/],
    [{ SARVEL_AUTH_RATE_LIMIT: "-3" }, /SARVEL_AUTH_RATE_LIMIT/],
    [{ SARVEL_BODY_LIMIT: "beaucoup" }, /SARVEL_BODY_LIMIT/],
  ])("refuses %j at start-up", (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
