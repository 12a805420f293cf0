/** `import` and `export` of content files. */
import { writeFile } from "node:fs/promises";

import type { RegisterCommands } from "./context";
import { asCsv, asJson, exportKind } from "./exportContent";
import { KIND_NAMES, QUIZ_KIND } from "./files";
import { importContent, summaryLines } from "./importContent";
import { ContentError, formatProblem } from "./model";

export const registerContentCommands: RegisterCommands = (program, context) => {
  program
    .command("import")
    .description("importe un fichier de contenu, ou un dossier de fichiers, dans la base configurée")
    .argument("<fichier-ou-dossier>", "fichier .json ou .csv, ou dossier de tels fichiers")
    .option("--dry-run", "vérifie et montre ce qui changerait, sans rien écrire", false)
    .option("--prune", "supprime (ou retire, pour les quiz) ce qui manque aux fichiers importés", false)
    .action(async (path: string, options: { dryRun: boolean; prune: boolean }) => {
      // Opened outside the try block, so a database that can't be opened isn't reported as a
      // refused import.
      const db = await context.db();
      try {
        const plan = await importContent(db, path, {
          ...options,
          progress: context.progress,
          // The wording follows the mode: a dry run says what pruning would remove, a real run
          // what it removes.
          onPrune: (lines) => {
            context.out(options.dryRun ? "--prune supprimerait :" : "--prune supprime :");
            for (const line of lines) context.out(`  ${line}`);
          },
        });
        for (const line of summaryLines(plan)) context.out(line);
        if (options.dryRun) context.out("Essai (--dry-run) : rien n’a été écrit.");
      } catch (error) {
        // Only problems in the content are listed here. Any other error goes on to the caller,
        // because the closing message that nothing was written speaks for refused content alone.
        if (!(error instanceof ContentError)) throw error;
        for (const problem of error.problems) context.err(formatProblem(problem));
        context.err(`Import refusé : ${error.problems.length} problème(s), rien n’a été écrit.`);
        context.fail();
      }
    });

  program
    .command("export")
    .description("écrit une sorte de contenu dans le format de l’import")
    .argument("<sorte>", `l’une de : ${KIND_NAMES.join(", ")}`)
    .option(
      "--out <fichier>",
      "fichier à écrire (.json, ou .csv pour une sorte à plat) ; sinon la sortie standard",
    )
    .action(async (kind: string, options: { out?: string }) => {
      // Checked before the database is opened, so a mistyped kind costs nothing and is answered
      // with the accepted names.
      if (!KIND_NAMES.includes(kind)) {
        context.err(`Sorte inconnue « ${kind} » ; attendu l’une de : ${KIND_NAMES.join(", ")}`);
        context.fail();
        return;
      }
      // The extension decides the format, whatever its case: villes.CSV gives CSV, while
      // villes.txt or no --out at all gives JSON.
      const csv = options.out?.toLowerCase().endsWith(".csv") ?? false;
      // Quizzes nest questions and options, which one flat row can't hold; `asCsv` would throw for
      // them.
      if (csv && kind === QUIZ_KIND) {
        context.err("Les quiz s’exportent en JSON seulement (--out quizzes.json).");
        context.fail();
        return;
      }
      const exported = await exportKind((await context.db()).query, kind);
      const text = csv ? asCsv(exported) : asJson(exported);
      // A file keeps the text's final line break, while standard output gets it trimmed because
      // `out` takes a line.
      if (options.out) {
        await writeFile(options.out, text);
        context.out(`${exported.rows.length} ligne(s) écrite(s) dans ${options.out}`);
      } else context.out(text.trimEnd());
    });
};
