/*
 * Serves live streams as a list and as a detail, both from the media repository and one schema.
 * Both pass their rows through the same picture step, so a stream looks alike in either answer.
 */
import type { FastifyInstance } from "fastify";

import { withAbsolutePicture } from "../../lib/urls";
import { detailRoute, listRoute } from "../readOnlyRoutes";
import { integer, nullableInteger, nullableText, objectOf, text } from "../schemas";

const liveStreamSchema = objectOf({
  id: integer,
  diocese_id: nullableInteger,
  name: text,
  description: nullableText,
  picture: nullableText,
  orator: nullableText,
  place: nullableText,
  date: integer,
  hour: integer,
  current: text,
  views: nullableInteger,
  likes: nullableInteger,
  comments: nullableInteger,
  link: nullableText,
});

export default async function directsRoutes(app: FastifyInstance): Promise<void> {
  const { directs } = app.repos.media;
  // Only the list asks for a signed-in user; the detail below answers without a token.
  listRoute(app, {
    schema: liveStreamSchema,
    list: directs.list,
    message: "Liste des directs",
    present: withAbsolutePicture,
    signedInOnly: true,
  });
  // The id is read from the query, as in `/directs/detail?id=1`, not from the path.
  detailRoute(app, {
    schema: liveStreamSchema,
    idIn: "query",
    find: directs.find,
    notFound: "Direct introuvable",
    found: "Direct trouvé",
    present: withAbsolutePicture,
  });
}
