/*
 * Serves countries read-only: one schema describes a country for both the list and the detail
 * route, which the shared helpers build.
 */
import type { FastifyInstance } from "fastify";

import { detailRoute, listRoute } from "../readOnlyRoutes";
import { integer, nullableText, objectOf, text } from "../schemas";

const countrySchema = objectOf({ id: integer, name: text, code: text, phone_prefix: nullableText });

export default async function countriesRoutes(app: FastifyInstance): Promise<void> {
  // The repository functions are passed on detached, so they must not rely on being called on
  // `directory`.
  const { directory } = app.repos;
  listRoute(app, { schema: countrySchema, list: directory.countries, message: "Liste des pays" });
  detailRoute(app, {
    schema: countrySchema,
    idIn: "path",
    find: directory.country,
    notFound: "Pays introuvable",
    found: "Pays trouvé",
  });
}
