import type { FastifyInstance } from "fastify";
import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
import { absoluteUrl, DEFAULT_CHURCH_PICTURE } from "../../lib/urls";
import { publicOrigin } from "../../lib/publicOrigin";
import type { ChurchRecord } from "../../repositories/directory";
import {
  envelope,
  filterQuery,
  idQuery,
  integer,
  listOf,
  nullableNumber,
  nullableText,
  objectOf,
  optionalId,
  text,
} from "../schemas";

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

function withPicture(church: ChurchRecord, origin: string): ChurchRecord {
  return { ...church, picture: absoluteUrl(origin, church.picture ?? DEFAULT_CHURCH_PICTURE) };
}

export default async function churchesRoutes(app: FastifyInstance): Promise<void> {
  const { directory } = app.repos;

  app.get<{ Querystring: { section_id?: string } }>(
    "/",
    { schema: { querystring: filterQuery("section_id"), response: { 200: envelope(listOf(churchSchema)) } } },
    async (request) => {
      const origin = publicOrigin(request);
      const churches = directory.churches(optionalId(request.query.section_id)).map((church) => withPicture(church, origin));
      return ok(churches, "Liste des paroisses");
    },
  );

  app.get<{ Querystring: { id: string } }>(
    "/detail",
    { schema: { querystring: idQuery(), response: { 200: envelope(churchSchema) } } },
    async (request) => {
      const id = Number(request.query.id);
      const church = directory.church(id);
      if (!church) throw notFound("Paroisse introuvable");
      directory.recordChurchView(id);
      return ok(withPicture({ ...church, views: church.views + 1 }, publicOrigin(request)), "Paroisse trouvée");
    },
  );
}
