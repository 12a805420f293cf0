/**
 * Global setup of the server tests on PostgreSQL: one throw-away cluster for the run, with a migrated
 * template database that each test app copies into a fresh database of its own.
 */
import pg from "pg";
import type { TestProject } from "vitest/node";

import { startCluster } from "../../tooling/postgres/cluster";
import { openDatabase } from "../db/database";
import { POSTGRES_TEMPLATE } from "./postgresDatabases";

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startCluster();
  try {
    const admin = new pg.Client(cluster.url());
    await admin.connect();
    await admin.query(`CREATE DATABASE ${POSTGRES_TEMPLATE}`);
    await admin.end();
    const template = await openDatabase({
      engine: "postgres",
      url: cluster.url(POSTGRES_TEMPLATE),
      poolSize: 1,
      statementTimeoutMs: 30_000,
      acquireTimeoutMs: 5000,
    });
    await template.close();
  } catch (error) {
    await cluster.stop();
    throw error;
  }
  project.provide("postgresUrl", cluster.url());
  return () => cluster.stop();
}

declare module "vitest" {
  export interface ProvidedContext {
    /** The superuser address of the test cluster, in the PostgreSQL project only. */
    postgresUrl: string;
  }
}
