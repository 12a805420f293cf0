/*
 * Turns one schema failure into a French sentence. The name of the field is worked out first;
 * without one, the context picks a general sentence. Otherwise the failed keyword chooses the
 * wording, and the limit or type it mentions comes from the error's params.
 */
import type { FastifySchemaValidationError } from "fastify";

const TYPE_LABELS: Record<string, string> = {
  string: "un texte",
  integer: "un nombre entier",
  number: "un nombre",
  boolean: "un booléen",
  array: "une liste",
  object: "un objet",
  null: "vide",
};

function fieldName(error: FastifySchemaValidationError): string {
  // For a missing property the path stops at the enclosing object, so the name is added:
  // "/items/0" lacking "id" gives "items.0.id", and an empty path gives "id".
  const missing = error.params.missingProperty;
  const path = error.instancePath.replace(/^\//, "").replace(/\//g, ".");
  if (typeof missing === "string") return path ? `${path}.${missing}` : missing;
  return path;
}

function typeLabel(type: unknown): string {
  // Several types may come as an array or as one comma-separated string: "string,null" becomes "un
  // texte ou vide". A type without a label is shown as it is.
  const types = Array.isArray(type) ? type : String(type).split(",");
  return types.map((t) => TYPE_LABELS[String(t)] ?? String(t)).join(" ou ");
}

/** One French sentence per schema failure, naming the field. */
export function validationMessage(error: FastifySchemaValidationError, context: string): string {
  const field = fieldName(error);
  if (!field) {
    return context === "body"
      ? "Le corps de la requête doit être un objet JSON"
      : "Paramètres de requête invalides";
  }
  const { params } = error;
  switch (error.keyword) {
    case "required":
      return `Le champ ${field} est obligatoire`;
    case "type":
      return `Le champ ${field} doit être ${typeLabel(params.type)}`;
    case "minLength":
      // A minimum of one character only rules out empty text, so it is worded that way.
      return Number(params.limit) <= 1
        ? `Le champ ${field} ne doit pas être vide`
        : `Le champ ${field} doit contenir au moins ${String(params.limit)} caractères`;
    case "maxLength":
      return `Le champ ${field} ne doit pas dépasser ${String(params.limit)} caractères`;
    case "minimum":
      return `Le champ ${field} doit être supérieur ou égal à ${String(params.limit)}`;
    case "maximum":
      return `Le champ ${field} doit être inférieur ou égal à ${String(params.limit)}`;
    case "maxItems":
      return `La liste ${field} ne doit pas dépasser ${String(params.limit)} éléments`;
    case "enum":
      return `Le champ ${field} a une valeur non autorisée`;
    case "pattern":
    case "format":
      return `Le champ ${field} n'a pas le format attendu`;
    default:
      return `Le champ ${field} est invalide`;
  }
}
