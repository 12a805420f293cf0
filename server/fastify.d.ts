import type { Db } from "./db/database";
import type { Mailer } from "./mail";
import type { Repositories } from "./repositories";
import type { PublicUser } from "./repositories/users";
import type { Settings } from "./settings";

declare module "fastify" {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    repos: Repositories;
    mailer: Mailer;
  }

  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`. */
    user: PublicUser | null;
  }

  interface FastifyContextConfig {
    /** Validation failures of this route list their messages in `value` instead of one text. */
    listValidationMessages?: boolean;
  }
}
