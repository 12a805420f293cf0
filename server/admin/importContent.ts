/** One import: read and check every file, plan against the database, write the plan in one transaction. */
import type { Db } from "../db/database";
import { readContent, type Progress } from "./files";
import { labelOf, planImport, type Plan } from "./plan";
import { writePlan } from "./write";

export interface ImportOptions {
  dryRun: boolean;
  prune: boolean;
  progress?: Progress;
  /** Told what --prune deletes or retires before it is written. */
  onPrune?: (lines: string[]) => void;
}

/** Rolls back a transaction that must write nothing. */
class DryRun extends Error {}

/** Imports `path`; throws a ContentError listing every problem, with nothing written. */
export async function importContent(db: Db, path: string, options: ImportOptions): Promise<Plan> {
  // Rows with problems are left out of the plan, which checks the others' links and reports everything at once.
  const content = await readContent(path, options.progress);
  options.progress?.("Vérification des liens avec la base…");
  let planned: Plan | null = null;
  try {
    await db.query.transaction().execute(async (trx) => {
      const plan = await planImport(trx, content, options.prune);
      planned = plan;
      const dropped = pruneLines(plan);
      if (dropped.length > 0) options.onPrune?.(dropped);
      options.progress?.("Écriture…");
      await writePlan(trx, db.engine, plan);
      // A dry run writes the same rows, so what only the database can refuse is refused here too, then undoes them.
      if (options.dryRun) throw new DryRun();
    });
  } catch (error) {
    if (!(error instanceof DryRun)) throw error;
  }
  return planned!;
}

function pruneLines(plan: Plan): string[] {
  return plan.flatMap((table) => [
    ...table.deleted.map((row) => `supprimé : ${labelOf(table.table)} « ${row.key} »`),
    ...table.retired.map((row) => `retiré : ${labelOf(table.table)} « ${row.key} »`),
  ]);
}

/** One line per table: created, updated, unchanged, retired (and deleted with --prune). */
export function summaryLines(plan: Plan): string[] {
  return plan.map((table) => {
    const parts = [
      `${table.created.length} créé(s)`,
      `${table.updated.length} mis à jour`,
      `${table.unchanged} inchangé(s)`,
      `${table.retired.length} retiré(s)`,
    ];
    if (table.deleted.length > 0) parts.push(`${table.deleted.length} supprimé(s)`);
    return `${labelOf(table.table)} : ${parts.join(", ")}`;
  });
}
