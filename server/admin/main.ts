/** `npm run admin -- <command>`: administration on the database the server's settings name. */
import { openDatabase, type Db } from "../db/database";
import { databaseTarget, settingsFromEnv } from "../settings";
import { runAdmin } from "./program";

const database: { opened?: Promise<Db> } = {};
const interactive = process.stderr.isTTY;

const status = await runAdmin(process.argv.slice(2), {
  // Opening the database applies the migrations it lacks, as the server does at start.
  db: () => (database.opened ??= openDatabase(databaseTarget(settingsFromEnv(process.env)))),
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
  progress: (line) => {
    if (interactive) process.stderr.write(`\r\x1b[2K${line}`);
  },
});
if (interactive) process.stderr.write("\r\x1b[2K");
if (database.opened) await (await database.opened).close();
process.exit(status);
