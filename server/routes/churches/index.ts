/*
 * Serves the parish list and the detail of one parish through the shared read-only routes, with
 * one schema for both. The list comes straight from the directory, while the detail passes through
 * `visit`, so opening a parish also writes to its view count. Both then go through `withPicture`,
 * which needs the request's origin to build a full address.
 */
import type { FastifyInstance } from "fastify";

import { DEFAULT_CHURCH_PICTURE, withAbsolutePicture } from "../../lib/urls";
import type { ChurchRecord, DirectoryRepository } from "../../repositories/directory";
import { detailRoute, listRoute } from "../readOnlyRoutes";
import { integer, nullableNumber, nullableText, objectOf, text } from "../schemas";

const churchSchema = objectOf({
  id: integer,
  name: text,
  type: nullableText,
  description: nullableText,
  history: nullableText,
  vicar: nullableText,
  address: nullableText,
  location: nullableText,
  picture: nullableText,
  phone: nullableText,
  mobile: nullableText,
  email: nullableText,
  website: nullableText,
  latitude: nullableNumber,
  longitude: nullableNumber,
  views: integer,
  likes: integer,
  comments: integer,
  created_at: text,
  section_id: integer,
  section: objectOf({ id: integer, name: text }),
  section_name: text,
  diocese_id: integer,
  diocese_name: text,
  district_id: integer,
  district_name: text,
});

const withPicture = (church: ChurchRecord, origin: string) =>
  withAbsolutePicture(church, origin, DEFAULT_CHURCH_PICTURE);

/** Opening a parish counts a view; the reply already includes it. */
async function visit(directory: DirectoryRepository, id: number): Promise<ChurchRecord | null> {
  // An unknown id stops here with null, which becomes the "not found" reply, and no view is
  // recorded.
  const church = await directory.church(id);
  if (!church) return null;
  await directory.recordChurchView(id);
  // The record was read before the view was counted, so the reply adds it by hand: a parish read
  // at 41 views is answered with 42.
  return { ...church, views: church.views + 1 };
}

export default async function churchesRoutes(app: FastifyInstance): Promise<void> {
  const { directory } = app.repos;
  // `directory.churches` is handed over as a bare function, detached from its object, so it can't
  // count on `this`.
  listRoute(app, {
    schema: churchSchema,
    filter: "section_id",
    list: directory.churches,
    message: "Liste des paroisses",
    present: withPicture,
  });
  detailRoute(app, {
    schema: churchSchema,
    idIn: "query",
    find: (id) => visit(directory, id),
    notFound: "Paroisse introuvable",
    found: "Paroisse trouvée",
    present: withPicture,
  });
}
