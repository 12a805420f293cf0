import type { FastifyInstance } from "fastify";
import { ok } from "../../lib/envelope";
import { envelope, integer, listOf, nullableText, objectOf, text } from "../schemas";

const repartitionSchema = objectOf({ id: integer, name: text, description: nullableText });

export default async function repartitionsRoutes(app: FastifyInstance): Promise<void> {
  app.get("/", { schema: { response: { 200: envelope(listOf(repartitionSchema)) } } }, async () =>
    ok(app.repos.directory.repartitions(), "Liste des répartitions"),
  );
}
