/** `npm run admin -- <command>`: administration on the database the server's settings name. */
import { openDatabase, type Db } from "../db/database";
import { databaseTarget, settingsFromEnv } from "../settings";
import { runAdmin } from "./program";

const settings = settingsFromEnv(process.env);
const database: { opened?: Promise<Db> } = {};
const interactive = process.stderr.isTTY;
let progressShown = false;

/** A progress line is rewritten in place; any other line first clears it. */
function clearProgress(): void {
  if (!progressShown) return;
  process.stderr.write("\r\x1b[2K");
  progressShown = false;
}

const status = await runAdmin(process.argv.slice(2), {
  // Opening the database applies the migrations it lacks, as the server does at start.
  db: () => (database.opened ??= openDatabase(databaseTarget(settings))),
  settings: () => settings,
  out: (line) => {
    clearProgress();
    process.stdout.write(`${line}\n`);
  },
  err: (line) => {
    clearProgress();
    process.stderr.write(`${line}\n`);
  },
  progress: (line) => {
    if (!interactive) return;
    process.stderr.write(`\r\x1b[2K${line}`);
    progressShown = true;
  },
});
clearProgress();
if (database.opened) await (await database.opened).close();
process.exit(status);
