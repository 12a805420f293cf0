import type { FastifyInstance } from "fastify";

import { currentUser, requireUser, userIdOf } from "../../lib/auth";
import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
import {
  boolean,
  envelope,
  idQuery,
  integer,
  listOf,
  nullableInteger,
  nullableText,
  objectOf,
  text,
} from "../schemas";

const productSchema = objectOf({
  id: text,
  name: text,
  description: nullableText,
  price: integer,
  currency: text,
  is_donation: boolean,
  access_days: nullableInteger,
  has_access: boolean,
  expires_at: text,
});

export default async function productsRoutes(app: FastifyInstance): Promise<void> {
  const { payments } = app.repos;

  app.get(
    "/",
    { onRequest: requireUser, schema: { response: { 200: envelope(listOf(productSchema)) } } },
    async (request) =>
      ok(await payments.productsFor(userIdOf(currentUser(request))), "Catalogue des produits"),
  );

  app.get<{ Querystring: { product_id: string } }>(
    "/access",
    {
      onRequest: requireUser,
      schema: {
        querystring: idQuery("product_id"),
        response: {
          200: envelope(objectOf({ product_id: text, has_access: boolean, expires_at: nullableText })),
        },
      },
    },
    async (request) => {
      const product = await payments.productFor(
        userIdOf(currentUser(request)),
        Number(request.query.product_id),
      );
      if (!product) throw notFound("Produit introuvable");
      return ok(
        { product_id: product.id, has_access: product.has_access, expires_at: product.expires_at ?? null },
        product.has_access ? "Accès actif" : "Aucun accès actif",
      );
    },
  );
}
