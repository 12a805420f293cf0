import compress from "@fastify/compress";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance } from "fastify";

import { openDatabase } from "./db/database";
import { seedDatabase } from "./db/seed";
import { HttpError } from "./lib/httpError";
import { API_PREFIX, UPLOADS_DIR } from "./lib/paths";
import { redactUrl } from "./lib/redactUrl";
import { createMailer } from "./mail";
import { createPaymentServices } from "./payments";
import { apiNotFound, handleError, registerErrorHandling } from "./plugins/errors";
import { databaseRateLimitStore } from "./plugins/rateLimitStore";
import { registerSecurityHeaders } from "./plugins/security";
import { hasIndex, isAppRoute, registerStaticApp, registerUploads, sendIndex } from "./plugins/staticApp";
import { createRepositories } from "./repositories";
import { apiRoutes } from "./routes";
import welcomeRoutes from "./routes/welcome";
import { databaseTarget, resolveSettings, type SettingsInput } from "./settings";

export interface BuildAppOptions extends SettingsInput {
  /** Where log lines go when logging is on; standard output unless given. */
  logStream?: { write(line: string): void };
}

export async function buildApp({ logStream, ...options }: BuildAppOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const app = Fastify({
    logger: settings.logger
      ? {
          level: "info",
          serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) },
          ...(logStream ? { stream: logStream } : {}),
        }
      : false,
    bodyLimit: settings.bodyLimit,
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // Bodies are checked as sent: a text never passes for a number. Queries and path parameters are
    // texts anyway and are declared as such.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // A malformed escape or an over-long parameter is refused by the router before any route runs.
    frameworkErrors: handleError,
  });

  // The API reads JSON only; the checkout pages add their form parser in their own scope.
  app.removeContentTypeParser("text/plain");

  if (settings.corsOrigins.length > 0) {
    await app.register(cors, { origin: settings.corsOrigins, methods: ["GET", "HEAD", "POST"], maxAge: 600 });
  }
  await registerSecurityHeaders(app, settings);
  app.decorate("settings", settings);

  const db = await openDatabase(databaseTarget(settings), {
    onConnectionError: (error) => app.log.warn({ err: error }, "connexion à la base de données perdue"),
  });
  app.addHook("onClose", () => db.close());
  app.decorate("db", db);
  app.decorate("repos", createRepositories(db));
  app.decorate(
    "payments",
    createPaymentServices(settings.payments, app.repos.payments, app.log, (name, work) =>
      db.runExclusive(name, work),
    ),
  );
  const mailer = createMailer(settings, app.log);
  app.addHook("onClose", () => mailer.close());
  app.decorate("mailer", mailer);
  await app.register(rateLimit, {
    global: false,
    // Instances sharing a PostgreSQL database share their counts; one process serves a SQLite file.
    ...(db.engine === "postgres" ? { store: databaseRateLimitStore(app.repos.rateLimits) } : {}),
    errorResponseBuilder: () => new HttpError(429, "Trop de tentatives, veuillez réessayer dans un instant"),
  });
  app.decorateRequest("user", null);
  await seedDatabase(app.repos, db, settings);

  registerErrorHandling(app);
  const staticDir = hasIndex(settings.staticDir) ? settings.staticDir : undefined;
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url === API_PREFIX || request.url.startsWith(`${API_PREFIX}/`);
    if (
      !isApi &&
      staticDir &&
      (request.method === "GET" || request.method === "HEAD") &&
      isAppRoute(request.url)
    ) {
      return sendIndex(reply);
    }
    return apiNotFound(reply);
  });

  await app.register(
    async (api) => {
      // JSON replies of a fair size travel compressed to a client that accepts it; the built app's files
      // are compressed once at build time instead. No request body is ever sent compressed.
      await api.register(compress, { encodings: ["br", "gzip"], globalDecompression: false });
      await api.register(apiRoutes);
    },
    { prefix: API_PREFIX },
  );
  await app.register(welcomeRoutes, { prefix: "/welcome" });
  await registerUploads(app, UPLOADS_DIR);
  if (staticDir) await registerStaticApp(app, staticDir);
  return app;
}
