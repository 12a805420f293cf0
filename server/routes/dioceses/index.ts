/*
 * Serves dioceses read-only, as a list that can be narrowed to one district and as a detail by id,
 * both shaped by one schema.
 */
import type { FastifyInstance } from "fastify";

import { detailRoute, listRoute } from "../readOnlyRoutes";
import { integer, nullableNumber, nullableText, objectOf, text } from "../schemas";

/**
 * A row carries its district twice, as the bare `district_id` and as a nested object, so the
 * repository has to supply both.
 */
const dioceseSchema = objectOf({
  id: integer,
  name: text,
  district_id: integer,
  bishop: nullableText,
  address: nullableText,
  latitude: nullableNumber,
  longitude: nullableNumber,
  district: objectOf({ id: integer, name: text }),
});

export default async function diocesesRoutes(app: FastifyInstance): Promise<void> {
  const { directory } = app.repos;
  listRoute(app, {
    schema: dioceseSchema,
    filter: "district_id",
    list: directory.dioceses,
    message: "Liste des diocèses",
  });
  detailRoute(app, {
    schema: dioceseSchema,
    idIn: "path",
    find: directory.diocese,
    notFound: "Diocèse introuvable",
    found: "Diocèse trouvé",
  });
}
