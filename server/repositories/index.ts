/*
 * Builds the full set of repositories on one shared database connection, so callers need to pass
 * around a single object.
 */
import type { Db } from "../db/database";
import { createAttemptsRepository } from "./attempts";
import { createDirectoryRepository } from "./directory";
import { createMediaRepository } from "./media";
import { createPaymentsRepository } from "./payments";
import { createTestsRepository } from "./tests";
import { createTokensRepository } from "./tokens";
import { createUsersRepository } from "./users";

/**
 * The factories prepare statements as they run, so the tables must exist before this is called;
 * otherwise preparing throws.
 */
export function createRepositories(db: Db) {
  return {
    users: createUsersRepository(db),
    tokens: createTokensRepository(db),
    tests: createTestsRepository(db),
    attempts: createAttemptsRepository(db),
    payments: createPaymentsRepository(db),
    directory: createDirectoryRepository(db),
    media: createMediaRepository(db),
  };
}

/**
 * Derived from the factory, so a repository added there shows up in the type without a second
 * edit.
 */
export type Repositories = ReturnType<typeof createRepositories>;
