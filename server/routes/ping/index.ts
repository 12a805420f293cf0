import type { FastifyInstance } from "fastify";

import { envelope } from "../schemas";

export default async function pingRoutes(app: FastifyInstance): Promise<void> {
  // GET also answers HEAD, which the app uses to test that the server is reachable.
  app.get("/", { schema: { response: { 200: envelope() } } }, async (_request, reply) => {
    reply.header("cache-control", "no-store");
    return { status: true, message: "Serveur disponible" };
  });
}
