/*
 * Builds the repositories from one database handle, so they all work on the same database.
 * Attempts also receive a write batcher made from that handle, while rate limits get no query
 * builder, only a function that passes their work to lightWrites.
 */
import type { Db } from "../db/database";
import { createWriteBatcher } from "../db/writeBatcher";
import { createAttemptsRepository } from "./attempts";
import { createDirectoryRepository } from "./directory";
import { createMediaRepository } from "./media";
import { createPaymentsRepository } from "./payments";
import { createRateLimitsRepository } from "./rateLimits";
import { createTestsRepository } from "./tests";
import { createTokensRepository } from "./tokens";
import { createUsersRepository } from "./users";

export function createRepositories(db: Db) {
  const { query } = db;
  return {
    users: createUsersRepository(query),
    tokens: createTokensRepository(query),
    tests: createTestsRepository(query),
    attempts: createAttemptsRepository(query, createWriteBatcher(db)),
    payments: createPaymentsRepository(query),
    directory: createDirectoryRepository(query),
    media: createMediaRepository(query),
    rateLimits: createRateLimitsRepository((work) => db.lightWrites(work)),
  };
}

/**
 * Derived from the function, so a repository added there appears here too.
 */
export type Repositories = ReturnType<typeof createRepositories>;
