import type { FastifyInstance } from "fastify";

import { requireUser } from "../lib/auth";
import { ok } from "../lib/envelope";
import { notFound } from "../lib/httpError";
import { publicOrigin } from "../lib/publicOrigin";
import { envelope, filterQuery, idParams, idQuery, listOf, optionalId } from "./schemas";

/** Turns a stored row into the one a reply carries, e.g. with picture addresses on this server's origin. */
type Present<Row> = (row: Row, origin: string) => Row;

interface ListRoute<Row> {
  /** The schema of one item of the list. */
  schema: unknown;
  /** The query member naming an optional parent, such as `diocese_id`; empty or absent lists every row. */
  filter?: string;
  list: (parentId?: number) => Promise<Row[]>;
  message: string;
  present?: Present<Row>;
  signedInOnly?: boolean;
}

interface DetailRoute<Row> {
  /** The schema of the record. */
  schema: unknown;
  /** `/:id` or `/detail?id=`: each resource keeps the address the app already calls. */
  idIn: "path" | "query";
  find: (id: number) => Promise<Row | null>;
  notFound: string;
  found: string;
  present?: Present<Row>;
}

/** `GET /`: every row of a resource, or those of one parent. */
export function listRoute<Row>(app: FastifyInstance, route: ListRoute<Row>): void {
  const { filter, list, message, present } = route;
  app.get<{ Querystring: Record<string, string | undefined> }>(
    "/",
    {
      ...(route.signedInOnly ? { onRequest: requireUser } : {}),
      schema: {
        ...(filter === undefined ? {} : { querystring: filterQuery(filter) }),
        response: { 200: envelope(listOf(route.schema)) },
      },
    },
    async (request) => {
      const rows = await list(filter === undefined ? undefined : optionalId(request.query[filter]));
      if (!present) return ok(rows, message);
      const origin = publicOrigin(request);
      return ok(
        rows.map((row) => present(row, origin)),
        message,
      );
    },
  );
}

/** One record by id, or 404 with its French message. */
export function detailRoute<Row>(app: FastifyInstance, route: DetailRoute<Row>): void {
  const { idIn, find, present } = route;
  const response = { 200: envelope(route.schema) };
  app.get<{ Params: { id?: string }; Querystring: { id?: string } }>(
    idIn === "path" ? "/:id" : "/detail",
    { schema: idIn === "path" ? { params: idParams, response } : { querystring: idQuery(), response } },
    async (request) => {
      const row = await find(Number(idIn === "path" ? request.params.id : request.query.id));
      if (!row) throw notFound(route.notFound);
      return ok(present ? present(row, publicOrigin(request)) : row, route.found);
    },
  );
}
