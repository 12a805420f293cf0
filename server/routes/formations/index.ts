/*
 * Serves formations as a list that can be narrowed by diocese and as a detail by id, both from the
 * media repository. Neither route asks for a signed-in user or adapts its rows.
 */
import type { FastifyInstance } from "fastify";

import { detailRoute, listRoute } from "../readOnlyRoutes";
import { integer, nullableInteger, nullableText, objectOf, text } from "../schemas";

/**
 * Both period dates may be null, while `created_at` must be present on each row.
 */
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
  listRoute(app, {
    schema: formationSchema,
    filter: "diocese_id",
    list: formations.list,
    message: "Liste des formations",
  });
  // The id is part of the path, as in `/formations/999`.
  detailRoute(app, {
    schema: formationSchema,
    idIn: "path",
    find: formations.find,
    notFound: "Formation introuvable",
    found: "Formation trouvée",
  });
}
