import type { FastifyInstance } from "fastify";

import { listRoute } from "../readOnlyRoutes";
import { integer, nullableText, objectOf, text } from "../schemas";

const repartitionSchema = objectOf({ id: integer, name: text, description: nullableText });

export default async function repartitionsRoutes(app: FastifyInstance): Promise<void> {
  listRoute(app, {
    schema: repartitionSchema,
    list: app.repos.directory.repartitions,
    message: "Liste des répartitions",
  });
}
