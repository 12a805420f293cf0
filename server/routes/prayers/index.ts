import type { FastifyInstance } from "fastify";
import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
import { envelope, filterQuery, idParams, integer, listOf, nullableInteger, nullableText, objectOf, optionalId, text } from "../schemas";

const prayerSchema = objectOf({
  id: integer,
  diocese_id: nullableInteger,
  name: text,
  description: nullableText,
  content: text,
  author: nullableText,
  created_at: text,
});

export default async function prayersRoutes(app: FastifyInstance): Promise<void> {
  const { prayers } = app.repos.media;

  app.get<{ Querystring: { diocese_id?: string } }>(
    "/",
    { schema: { querystring: filterQuery("diocese_id"), response: { 200: envelope(listOf(prayerSchema)) } } },
    async (request) => ok(prayers.list(optionalId(request.query.diocese_id)), "Liste des prières"),
  );

  app.get<{ Params: { id: string } }>(
    "/:id",
    { schema: { params: idParams, response: { 200: envelope(prayerSchema) } } },
    async (request) => {
      const prayer = prayers.find(Number(request.params.id));
      if (!prayer) throw notFound("Prière introuvable");
      return ok(prayer, "Prière trouvée");
    },
  );
}
