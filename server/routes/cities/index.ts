import type { FastifyInstance } from "fastify";
import { ok } from "../../lib/envelope";
import { envelope, filterQuery, integer, listOf, objectOf, optionalId, text } from "../schemas";

const citySchema = objectOf({ id: integer, name: text, country_id: integer });

export default async function citiesRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { country_id?: string } }>(
    "/",
    { schema: { querystring: filterQuery("country_id"), response: { 200: envelope(listOf(citySchema)) } } },
    async (request) => ok(app.repos.directory.cities(optionalId(request.query.country_id)), "Liste des villes"),
  );
}
