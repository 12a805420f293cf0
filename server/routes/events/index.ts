import type { FastifyInstance } from "fastify";

import { withAbsolutePicture } from "../../lib/urls";
import { detailRoute, listRoute } from "../readOnlyRoutes";
import { integer, nullableInteger, nullableText, objectOf, text } from "../schemas";
import { upcomingEvents } from "./upcoming";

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

export default async function eventsRoutes(app: FastifyInstance): Promise<void> {
  const { events } = app.repos.media;
  listRoute(app, {
    schema: eventSchema,
    filter: "diocese_id",
    // A detail link to a past event still answers: only the list leaves past ones out.
    list: async (dioceseId) =>
      upcomingEvents(await events.list(dioceseId), Date.now(), app.settings.timeZone),
    message: "Liste des événements",
    present: withAbsolutePicture,
    signedInOnly: true,
  });
  detailRoute(app, {
    schema: eventSchema,
    idIn: "query",
    find: events.find,
    notFound: "Événement introuvable",
    found: "Événement trouvé",
    present: withAbsolutePicture,
  });
}
