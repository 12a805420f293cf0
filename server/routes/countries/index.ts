import type { FastifyInstance } from "fastify";
import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
import { envelope, idParams, integer, listOf, nullableText, objectOf, text } from "../schemas";

export const countrySchema = objectOf({ id: integer, name: text, code: text, phone_prefix: nullableText });

export default async function countriesRoutes(app: FastifyInstance): Promise<void> {
  const { directory } = app.repos;

  app.get("/", { schema: { response: { 200: envelope(listOf(countrySchema)) } } }, async () =>
    ok(directory.countries(), "Liste des pays"),
  );

  app.get<{ Params: { id: string } }>(
    "/:id",
    { schema: { params: idParams, response: { 200: envelope(countrySchema) } } },
    async (request) => {
      const country = directory.country(Number(request.params.id));
      if (!country) throw notFound("Pays introuvable");
      return ok(country, "Pays trouvé");
    },
  );
}
