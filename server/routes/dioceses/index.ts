import type { FastifyInstance } from "fastify";
import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
import {
  envelope,
  filterQuery,
  idParams,
  integer,
  listOf,
  nullableNumber,
  nullableText,
  objectOf,
  optionalId,
  text,
} from "../schemas";

const dioceseSchema = objectOf({
  id: integer,
  name: text,
  district_id: integer,
  bishop: nullableText,
  address: nullableText,
  latitude: nullableNumber,
  longitude: nullableNumber,
  district: objectOf({ id: integer, name: text }),
});

export default async function diocesesRoutes(app: FastifyInstance): Promise<void> {
  const { directory } = app.repos;

  app.get<{ Querystring: { district_id?: string } }>(
    "/",
    { schema: { querystring: filterQuery("district_id"), response: { 200: envelope(listOf(dioceseSchema)) } } },
    async (request) => ok(directory.dioceses(optionalId(request.query.district_id)), "Liste des diocèses"),
  );

  app.get<{ Params: { id: string } }>(
    "/:id",
    { schema: { params: idParams, response: { 200: envelope(dioceseSchema) } } },
    async (request) => {
      const diocese = directory.diocese(Number(request.params.id));
      if (!diocese) throw notFound("Diocèse introuvable");
      return ok(diocese, "Diocèse trouvé");
    },
  );
}
