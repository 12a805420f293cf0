/*
 * Serves the list of cities through the shared list route, with `country_id` as its filter and no
 * `present` step to reshape the records.
 */
import type { FastifyInstance } from "fastify";

import { listRoute } from "../readOnlyRoutes";
import { integer, objectOf, text } from "../schemas";

const citySchema = objectOf({ id: integer, name: text, country_id: integer });

export default async function citiesRoutes(app: FastifyInstance): Promise<void> {
  listRoute(app, {
    schema: citySchema,
    filter: "country_id",
    list: app.repos.directory.cities,
    message: "Liste des villes",
  });
}
