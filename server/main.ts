/*
 * Starts the server process: reads the settings, builds the app, listens, then starts the payment
 * reconciliation and prints where the server is reached. A stop signal undoes this in turn, ending
 * the process once the app has closed.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { buildApp } from "./app";
import { DEMO_KIT_EMAIL, DEMO_NO_KIT_EMAIL } from "./db/seed";
import { startReconciliation } from "./payments/reconciliation";
import { isPublicDeployment, settingsFromEnv, startupWarnings, type Settings } from "./settings";

/**
 * Resolved from this module and not from the working directory, so the server can be started from
 * anywhere.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

function readSettings(): Settings {
  try {
    return settingsFromEnv(process.env, join(ROOT, "dist"));
  } catch (error) {
    // Only the message is printed, without a stack, and the exit code 1 tells the caller that the
    // start failed.
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

const settings = readSettings();
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "0.0.0.0";

const app = await buildApp(settings);
const address = await app.listen({ port, host });
/**
 * Started after listening succeeds, so a port already in use stops the start before any
 * reconciliation runs.
 */
const stopReconciliation = startReconciliation(app.payments);

const shown = address.replace("0.0.0.0", "localhost");
/**
 * Either variable is enough to keep both passwords out of the console.
 */
const customPasswords = process.env.SARVEL_DEMO_PASSWORD || process.env.SARVEL_DEMO_NOKIT_PASSWORD;
console.log(`Sarvel est en ligne : ${shown}  (API : ${shown}/api/website)`);
console.log(`Base de données : ${app.db.description}`);
for (const warning of startupWarnings(host, settings, isPublicDeployment(process.env))) console.warn(warning);
if (settings.seedDemoData) {
  console.log("Comptes de démonstration :");
  console.log(
    `  avec kit quiz : ${DEMO_KIT_EMAIL}${customPasswords ? " (mot de passe : SARVEL_DEMO_PASSWORD)" : ` / ${settings.demoPassword}`}`,
  );
  console.log(
    `  sans kit quiz : ${DEMO_NO_KIT_EMAIL}${customPasswords ? " (mot de passe : SARVEL_DEMO_NOKIT_PASSWORD)" : ` / ${settings.demoNoKitPassword}`}`,
  );
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // With once, a second identical signal gets the default handling and ends the process even if
  // closing hangs.
  process.once(signal, () => {
    stopReconciliation();
    void app.close().then(() => process.exit(0));
  });
}
