import type { FastifyInstance } from "fastify";

import { listRoute } from "../readOnlyRoutes";
import { integer, nullableInteger, nullableNumber, objectOf, text } from "../schemas";

const sectionSchema = objectOf({
  id: integer,
  name: text,
  diocese_id: integer,
  repartition_id: nullableInteger,
  latitude: nullableNumber,
  longitude: nullableNumber,
});

export default async function sectionsRoutes(app: FastifyInstance): Promise<void> {
  listRoute(app, {
    schema: sectionSchema,
    filter: "diocese_id",
    list: app.repos.directory.sections,
    message: "Liste des sections",
  });
}
