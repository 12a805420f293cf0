import type { FastifyInstance } from "fastify";
import { requireUser } from "../../lib/auth";
import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
import { absoluteUrl } from "../../lib/urls";
import { publicOrigin } from "../../lib/publicOrigin";
import type { EventRecord } from "../../repositories/media";
import {
  envelope,
  filterQuery,
  idQuery,
  integer,
  listOf,
  nullableInteger,
  nullableText,
  objectOf,
  optionalId,
  text,
} from "../schemas";

/** Seconds or milliseconds as numbers, or a date text, as each event was written. */
const timeValue = { type: ["integer", "string", "null"] } as const;

const eventSchema = objectOf({
  id: integer,
  diocese_id: nullableInteger,
  name: text,
  description: nullableText,
  picture: nullableText,
  type_name: nullableText,
  date: timeValue,
  start: timeValue,
  place: nullableText,
  views: nullableInteger,
  likes: nullableInteger,
  comments: nullableInteger,
  video: nullableText,
  link: nullableText,
});

const withPicture = (event: EventRecord, origin: string): EventRecord => ({
  ...event,
  picture: absoluteUrl(origin, event.picture),
});

export default async function eventsRoutes(app: FastifyInstance): Promise<void> {
  const { events } = app.repos.media;

  app.get<{ Querystring: { diocese_id?: string } }>(
    "/",
    {
      onRequest: requireUser,
      schema: { querystring: filterQuery("diocese_id"), response: { 200: envelope(listOf(eventSchema)) } },
    },
    async (request) => {
      const origin = publicOrigin(request);
      return ok(events.list(optionalId(request.query.diocese_id)).map((event) => withPicture(event, origin)), "Liste des événements");
    },
  );

  app.get<{ Querystring: { id: string } }>(
    "/detail",
    { schema: { querystring: idQuery(), response: { 200: envelope(eventSchema) } } },
    async (request) => {
      const event = events.find(Number(request.query.id));
      if (!event) throw notFound("Événement introuvable");
      return ok(withPicture(event, publicOrigin(request)), "Événement trouvé");
    },
  );
}
