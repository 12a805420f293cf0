import type { FastifyInstance } from "fastify";
import { requireUser } from "../../lib/auth";
import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
import { absoluteUrl } from "../../lib/urls";
import { publicOrigin } from "../../lib/publicOrigin";
import type { LiveStreamRecord } from "../../repositories/media";
import { envelope, idQuery, integer, listOf, nullableInteger, nullableText, objectOf, text } from "../schemas";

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

const withPicture = (stream: LiveStreamRecord, origin: string): LiveStreamRecord => ({
  ...stream,
  picture: absoluteUrl(origin, stream.picture),
});

export default async function directsRoutes(app: FastifyInstance): Promise<void> {
  const { directs } = app.repos.media;

  app.get(
    "/",
    { onRequest: requireUser, schema: { response: { 200: envelope(listOf(liveStreamSchema)) } } },
    async (request) => {
      const origin = publicOrigin(request);
      return ok(directs.list().map((stream) => withPicture(stream, origin)), "Liste des directs");
    },
  );

  app.get<{ Querystring: { id: string } }>(
    "/detail",
    { schema: { querystring: idQuery(), response: { 200: envelope(liveStreamSchema) } } },
    async (request) => {
      const stream = directs.find(Number(request.query.id));
      if (!stream) throw notFound("Direct introuvable");
      return ok(withPicture(stream, publicOrigin(request)), "Direct trouvé");
    },
  );
}
