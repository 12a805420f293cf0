/*
 * Serves the current app version of one platform, taken from the media repository, with its
 * download link made absolute for the origin of the request, or a 404 when there is none.
 */
import type { FastifyInstance } from "fastify";

import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
import { publicOrigin } from "../../lib/publicOrigin";
import { absoluteUrl } from "../../lib/urls";
import { envelope, integer, nullableText, objectOf, strictObject, text } from "../schemas";

const versionSchema = objectOf({
  platform: text,
  latest_version_code: integer,
  latest_version_name: text,
  download_url: text,
  release_notes: nullableText,
  force_update_below_version_code: integer,
});

export default async function appVersionRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { platform?: string } }>(
    "/",
    {
      schema: {
        querystring: strictObject({ platform: { type: "string", pattern: "^[a-z]{1,20}$" } }),
        response: { 200: envelope(versionSchema) },
      },
    },
    async (request) => {
      // Without a platform in the query, android is looked up.
      const version = await app.repos.media.appVersion(request.query.platform ?? "android");
      if (!version) throw notFound("Aucune version publiée pour cette plateforme");
      // When absoluteUrl yields null or undefined, the stored value is sent unchanged, so
      // download_url keeps a value.
      const downloadUrl = absoluteUrl(publicOrigin(request), version.download_url) ?? version.download_url;
      return ok({ ...version, download_url: downloadUrl }, "Dernière version");
    },
  );
}
