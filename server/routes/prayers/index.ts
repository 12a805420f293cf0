import type { FastifyInstance } from "fastify";

import { detailRoute, listRoute } from "../readOnlyRoutes";
import { integer, nullableInteger, nullableText, objectOf, text } from "../schemas";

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
  listRoute(app, {
    schema: prayerSchema,
    filter: "diocese_id",
    list: prayers.list,
    message: "Liste des prières",
  });
  detailRoute(app, {
    schema: prayerSchema,
    idIn: "path",
    find: prayers.find,
    notFound: "Prière introuvable",
    found: "Prière trouvée",
  });
}
