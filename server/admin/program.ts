/** The admin command line, run by main.ts on the configured database or by tests in-process. */
import { Command, CommanderError } from "commander";

import { registerContentCommands } from "./contentCommands";
import type { AdminContext, AdminIo, RegisterCommands } from "./context";

/**
 * Every module of commands. The account and payment commands (`users …`, `payments …`) register here the
 * same way once their modules exist.
 */
const COMMANDS: RegisterCommands[] = [registerContentCommands];

/** Runs one command; gives the exit status: 0 only when everything went in. */
export async function runAdmin(argv: readonly string[], io: AdminIo): Promise<number> {
  let failed = false;
  const context: AdminContext = {
    ...io,
    fail: () => {
      failed = true;
    },
  };
  const program = new Command("admin")
    .description("Administration de Sarvel sur la base configurée")
    .exitOverride()
    .configureOutput({
      writeOut: (text) => context.out(text.trimEnd()),
      writeErr: (text) => context.err(text.trimEnd()),
    });
  for (const register of COMMANDS) register(program, context);
  try {
    await program.parseAsync([...argv], { from: "user" });
    return failed ? 1 : 0;
  } catch (error) {
    if (error instanceof CommanderError) return error.exitCode;
    context.err(`Erreur : ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}
