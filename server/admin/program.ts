/** The admin command line, run by main.ts on the configured database or by tests in-process. */
import { Command, CommanderError } from "commander";

import { registerAccountCommands } from "./accountCommands";
import { registerContentCommands } from "./contentCommands";
import type { AdminContext, AdminIo, RegisterCommands } from "./context";

/** Every module of commands. */
const COMMANDS: RegisterCommands[] = [registerContentCommands, registerAccountCommands];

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
    .helpOption("-h, --help", "affiche l’aide")
    .configureOutput({
      writeOut: (text) => context.out(text.trimEnd()),
      writeErr: (text) => context.err(text.trimEnd()),
      // Mistakes on the command line are told in French below, from their code.
      outputError: () => undefined,
    });
  for (const register of COMMANDS) register(program, context);
  try {
    await program.parseAsync([...argv], { from: "user" });
    return failed ? 1 : 0;
  } catch (error) {
    if (error instanceof CommanderError) {
      if (error.exitCode !== 0) context.err(`${commandLineMistake(error)} (npm run admin -- --help)`);
      return error.exitCode;
    }
    context.err(`Erreur : ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

/** The French for a mistake on the command line; the name it quotes is the one Commander found. */
function commandLineMistake(error: CommanderError): string {
  const quoted = /'([^']+)'/.exec(error.message)?.[1] ?? "";
  switch (error.code) {
    case "commander.missingArgument":
      return `argument manquant : ${quoted}`;
    case "commander.unknownCommand":
      return `commande inconnue : ${quoted}`;
    case "commander.unknownOption":
      return `option inconnue : ${quoted}`;
    case "commander.excessArguments":
      return "trop d’arguments";
    case "commander.optionMissingArgument":
      return `valeur manquante pour ${quoted}`;
    default:
      return error.message;
  }
}
