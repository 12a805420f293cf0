import type { FastifyInstance } from "fastify";
import { ok } from "../../lib/envelope";
import { envelope, filterQuery, integer, listOf, objectOf, optionalId, text } from "../schemas";

const districtSchema = objectOf({
  id: integer,
  name: text,
  city_id: integer,
  city: objectOf({ id: integer, name: text }),
});

export default async function districtsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { city_id?: string } }>(
    "/",
    { schema: { querystring: filterQuery("city_id"), response: { 200: envelope(listOf(districtSchema)) } } },
    async (request) => ok(app.repos.directory.districts(optionalId(request.query.city_id)), "Liste des districts"),
  );
}
