import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

const REVALIDATE = "no-cache";
const FOREVER = "public, max-age=31536000, immutable";

function cacheControlFor(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? FOREVER : REVALIDATE;
}

/** The pictures the server hands out (quiz covers, default church and question pictures). */
export async function registerUploads(app: FastifyInstance, uploadsDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: "/uploads/",
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header("cache-control", "public, max-age=86400");
      // The phone app runs on its own origin and shows these pictures.
      reply.header("cross-origin-resource-policy", "cross-origin");
    },
  });
}

/**
 * The built web app. Hashed files under /assets are cached for good; the rest is revalidated. The build
 * leaves a brotli and a gzip copy beside each file worth compressing, sent to the clients that accept them.
 */
export async function registerStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: "/",
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header("cache-control", cacheControlFor(path)),
  });
}

export function hasIndex(staticDir: string | undefined): staticDir is string {
  return staticDir !== undefined && existsSync(join(staticDir, "index.html"));
}

/** Paths of the single-page app: anything without a file extension in its last segment. */
export function isAppRoute(url: string): boolean {
  const path = url.split("?")[0] ?? "";
  const last = path.split("/").pop() ?? "";
  return !last.includes(".");
}

export function sendIndex(reply: FastifyReply) {
  return reply.header("cache-control", REVALIDATE).sendFile("index.html");
}
