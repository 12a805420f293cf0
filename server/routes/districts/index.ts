/*
 * Serves districts as a list only, which can be narrowed by `city_id`; each row also nests its
 * city's id and name.
 */
import type { FastifyInstance } from "fastify";

import { listRoute } from "../readOnlyRoutes";
import { integer, objectOf, text } from "../schemas";

const districtSchema = objectOf({
  id: integer,
  name: text,
  city_id: integer,
  city: objectOf({ id: integer, name: text }),
});

export default async function districtsRoutes(app: FastifyInstance): Promise<void> {
  listRoute(app, {
    schema: districtSchema,
    filter: "city_id",
    list: app.repos.directory.districts,
    message: "Liste des districts",
  });
}
