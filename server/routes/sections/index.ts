import type { FastifyInstance } from "fastify";
import { ok } from "../../lib/envelope";
import { envelope, filterQuery, integer, listOf, nullableInteger, nullableNumber, objectOf, optionalId, text } from "../schemas";

const sectionSchema = objectOf({
  id: integer,
  name: text,
  diocese_id: integer,
  repartition_id: nullableInteger,
  latitude: nullableNumber,
  longitude: nullableNumber,
});

export default async function sectionsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { diocese_id?: string } }>(
    "/",
    { schema: { querystring: filterQuery("diocese_id"), response: { 200: envelope(listOf(sectionSchema)) } } },
    async (request) => ok(app.repos.directory.sections(optionalId(request.query.diocese_id)), "Liste des sections"),
  );
}
