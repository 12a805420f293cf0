/**
 * Which database engine the product runs on in the end-to-end suite. `SARVEL_E2E_DATABASE=postgres` picks
 * PostgreSQL: the global setup then starts one throw-away cluster for the run and hands its superuser
 * address to the workers in SARVEL_E2E_POSTGRES_URL; each product gets a fresh database of it.
 */
export type E2eEngine = "sqlite" | "postgres";

export const ENGINE_VARIABLE = "SARVEL_E2E_DATABASE";
export const CLUSTER_URL_VARIABLE = "SARVEL_E2E_POSTGRES_URL";

export function e2eEngine(env: NodeJS.ProcessEnv | Record<string, string> = process.env): E2eEngine {
  const value = env[ENGINE_VARIABLE] ?? "sqlite";
  if (value !== "sqlite" && value !== "postgres")
    throw new Error(`${ENGINE_VARIABLE} must be sqlite or postgres, not ${value}`);
  return value;
}

/** The cluster the products of this run are given databases of, when the engine is PostgreSQL. */
export function e2eClusterUrl(): string | undefined {
  if (e2eEngine() !== "postgres") return undefined;
  const url = process.env[CLUSTER_URL_VARIABLE];
  if (!url)
    throw new Error(`${ENGINE_VARIABLE}=postgres, but no cluster was started (${CLUSTER_URL_VARIABLE})`);
  return url;
}
