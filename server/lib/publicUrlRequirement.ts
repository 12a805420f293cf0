/** What decides whether a deployment may build its outside addresses from each request. */
export interface DeploymentFacts {
  nodeEnv?: string;
  publicUrl?: string;
  appOrigin?: string;
  trustProxy: string[];
}

/**
 * Why this deployment must set SARVEL_PUBLIC_URL, or null when it may do without. Without it the
 * checkout, receipt and picture addresses follow each request's Host (or a proxy's X-Forwarded-Host),
 * which a client chooses. The server speaks plain http itself, so an https deployment is one behind a
 * proxy (SARVEL_TRUST_PROXY) or one whose app page is on https (SARVEL_APP_ORIGIN).
 */
export function publicUrlRequirement(facts: DeploymentFacts): string | null {
  if (facts.publicUrl) return null;
  if (facts.nodeEnv === "production") return "NODE_ENV is production";
  if (facts.trustProxy.length > 0) return "SARVEL_TRUST_PROXY is set (the server is behind a proxy)";
  if (facts.appOrigin?.startsWith("https:")) return "SARVEL_APP_ORIGIN is on https";
  return null;
}
