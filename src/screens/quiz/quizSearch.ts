import type { Test } from "../../api/types";

/**
 * The quizzes matching the search text, in list order. Blank text keeps them all; otherwise a lower-cased
 * "contains" over name, description and creator, where the blanks typed count.
 */
export function filterQuizzes(tests: readonly Test[], search: string): Test[] {
  if (search.trim() === "") return [...tests];
  const needle = search.toLowerCase();
  return tests.filter((test) =>
    [test.name, test.description, test.creator].some((field) => (field ?? "").toLowerCase().includes(needle)),
  );
}

/** The line under the search field while it holds text. */
export function searchResultLine(search: string, matchCount: number, totalCount: number): string {
  if (matchCount === 0) return `Aucun résultat trouvé pour "${search}"`;
  return matchCount === totalCount ? `${matchCount} quiz` : `${matchCount} quiz sur ${totalCount}`;
}

/** The one line of the "Aucun quiz trouvé" card; `notDownloaded`: offline, with no quizzes of this learner on the device. */
export function emptyCatalogLine(paymentRequired: boolean, search: string, notDownloaded = false): string {
  if (paymentRequired) return "Un paiement valide est necessaire pour afficher les quiz.";
  if (notDownloaded) return NOT_DOWNLOADED_LINE;
  return search !== "" ? "Essayez une autre recherche" : "Les quiz seront bientot disponibles";
}

const NOT_DOWNLOADED_LINE =
  "Aucun quiz de votre compte n'est enregistré sur cet appareil. Connectez-vous une fois à Internet pour les télécharger.";
