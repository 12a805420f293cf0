import type { Command } from "commander";

import type { Db } from "../db/database";
import type { Settings } from "../settings";

/** Where a run of the admin command line gets its database and writes its lines. */
export interface AdminIo {
  /** The database, opened (and migrated) on first use. */
  db(): Promise<Db>;
  /** The settings the database was opened with: the public address, the payment provider. */
  settings(): Settings;
  out(line: string): void;
  err(line: string): void;
  /** Progress lines, shown only on a terminal. */
  progress(line: string): void;
}

/** What every admin command is given; `fail` makes the run end with a non-zero status. */
export interface AdminContext extends AdminIo {
  fail(): void;
}

/** A module of admin commands adds its subcommands to the program. */
export type RegisterCommands = (program: Command, context: AdminContext) => void;
