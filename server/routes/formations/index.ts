import type { FastifyInstance } from "fastify";
import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
import { envelope, filterQuery, idParams, integer, listOf, nullableInteger, nullableText, objectOf, optionalId, text } from "../schemas";

const formationSchema = objectOf({
  id: integer,
  diocese_id: nullableInteger,
  name: text,
  description: nullableText,
  trainer: nullableText,
  place: nullableText,
  start_date: nullableText,
  end_date: nullableText,
  created_at: text,
});

export default async function formationsRoutes(app: FastifyInstance): Promise<void> {
  const { formations } = app.repos.media;

  app.get<{ Querystring: { diocese_id?: string } }>(
    "/",
    { schema: { querystring: filterQuery("diocese_id"), response: { 200: envelope(listOf(formationSchema)) } } },
    async (request) => ok(formations.list(optionalId(request.query.diocese_id)), "Liste des formations"),
  );

  app.get<{ Params: { id: string } }>(
    "/:id",
    { schema: { params: idParams, response: { 200: envelope(formationSchema) } } },
    async (request) => {
      const formation = formations.find(Number(request.params.id));
      if (!formation) throw notFound("Formation introuvable");
      return ok(formation, "Formation trouvée");
    },
  );
}
