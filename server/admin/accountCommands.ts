/** `users …` and `payments …`: the operators' commands on learner accounts and payments. */
import { settlementFor } from "../payments";
import { checkWithProvider } from "../payments/settlement";
import { createRepositories } from "../repositories";
import type { AdminContext, RegisterCommands } from "./context";
import { listPayments, recheckPayment } from "./payments";
import { disableUser, findUser, resetLink } from "./users";

/** Runs one command's work and prints its lines; a refusal is printed and fails the run. */
async function printed(context: AdminContext, work: () => Promise<string[]>): Promise<void> {
  try {
    // The result is printed only once the work has succeeded, so a refusal never follows half a
    // list. Opening the database happens inside the work too, and its failure is reported the same
    // way.
    for (const line of await work()) context.out(line);
  } catch (error) {
    context.err(error instanceof Error ? error.message : String(error));
    // The error stops here, so the command's action ends normally and only this call makes the
    // status non-zero.
    context.fail();
  }
}

/** What the settlement step logs (a record, then its message), as one readable line. */
function logLine(parts: unknown[]): string {
  // Texts stay as they are and other values become JSON: ({ id: 7 }, "en attente") gives {"id":7}
  // en attente.
  return parts.map((part) => (typeof part === "string" ? part : JSON.stringify(part))).join(" ");
}

export const registerAccountCommands: RegisterCommands = (program, context) => {
  // A function and not a value, so the database is opened when a command runs and not while the
  // commands are being registered.
  const repos = async () => createRepositories(await context.db());

  const users = program.command("users").description("comptes des apprenants");
  users
    .command("find")
    .description("montre un compte : qui, depuis quand, s’il est actif, ce qu’il détient")
    .argument("<email>", "adresse e-mail du compte")
    .action((email: string) =>
      printed(context, async () => findUser({ repos: await repos(), settings: context.settings() }, email)),
    );
  users
    .command("disable")
    .description("désactive un compte : ses sessions se ferment et il ne peut plus se connecter")
    .argument("<email>", "adresse e-mail du compte")
    .action((email: string) =>
      printed(context, async () =>
        disableUser({ repos: await repos(), settings: context.settings() }, email),
      ),
    );
  users
    .command("reset-link")
    .description("donne un lien vers la page où l’apprenant choisit un nouveau mot de passe")
    .argument("<email>", "adresse e-mail du compte")
    .action((email: string) =>
      printed(context, async () => resetLink({ repos: await repos(), settings: context.settings() }, email)),
    );

  const payments = program.command("payments").description("paiements");
  // The status is passed on as typed; an unknown one is refused by the work itself and so comes
  // out through `printed`.
  payments
    .command("list")
    .description("les paiements les plus récents")
    .option("--status <statut>", "pending, completed ou failed")
    .action((options: { status?: string }) =>
      printed(context, async () => listPayments({ repos: await repos() }, options)),
    );
  payments
    .command("recheck")
    .description("demande au prestataire ce qu’est devenu un paiement en attente, et applique sa réponse")
    .argument("<id>", "numéro du paiement")
    .action((id: string) =>
      printed(context, async () => {
        // The database comes first, because the settings are those it was opened with. The
        // commands above keep the same order through the order of their object's fields.
        const open = await repos();
        const settings = context.settings();
        // Sends the settlement's log to the operator's terminal: information with the results,
        // warnings with the errors. These lines appear while the work is still running, ahead of
        // the result.
        const log = {
          info: (...parts: unknown[]) => context.out(logLine(parts)),
          warn: (...parts: unknown[]) => context.err(logLine(parts)),
        };
        const settlement = settlementFor(settings.payments, open.payments, log);
        return recheckPayment(
          {
            repos: open,
            // Binds the settlement and the configured time limit, so that `recheckPayment` needs
            // to supply only the payment.
            checkWithProvider: (payment) =>
              checkWithProvider(settlement, payment, {
                timeoutMs: settings.payments.checkTimeoutMs,
                final: false,
              }),
          },
          id,
        );
      }),
    );
};
