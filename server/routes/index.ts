/*
 * Gathers the route plugins of the API's resources and mounts each under its own prefix. A plugin
 * declares its paths relative to that prefix, so the table below alone decides where a resource
 * answers.
 */
import type { FastifyInstance } from "fastify";

import appVersionRoutes from "./appversion";
import attemptsRoutes from "./attempts";
import authRoutes from "./auth";
import churchesRoutes from "./churches";
import citiesRoutes from "./cities";
import countriesRoutes from "./countries";
import diocesesRoutes from "./dioceses";
import directsRoutes from "./directs";
import districtsRoutes from "./districts";
import eventsRoutes from "./events";
import formationsRoutes from "./formations";
import paymentsRoutes from "./payments";
import pingRoutes from "./ping";
import prayersRoutes from "./prayers";
import productsRoutes from "./products";
import repartitionsRoutes from "./repartitions";
import sectionsRoutes from "./sections";
import testsRoutes from "./tests";
import userRoutes from "./user";

/**
 * A new resource needs its import and a row here; without the row its routes are never registered.
 * Prefixes are relative as well: whatever path the API itself sits under is not added here.
 */
const RESOURCES: [string, (app: FastifyInstance) => Promise<void>][] = [
  ["/auth", authRoutes],
  ["/tests", testsRoutes],
  ["/attempts", attemptsRoutes],
  ["/user", userRoutes],
  ["/products", productsRoutes],
  ["/payments", paymentsRoutes],
  ["/countries", countriesRoutes],
  ["/cities", citiesRoutes],
  ["/districts", districtsRoutes],
  ["/dioceses", diocesesRoutes],
  ["/sections", sectionsRoutes],
  ["/churches", churchesRoutes],
  ["/repartitions", repartitionsRoutes],
  ["/events", eventsRoutes],
  ["/prayers", prayersRoutes],
  ["/formations", formationsRoutes],
  ["/directs", directsRoutes],
  ["/appversion", appVersionRoutes],
  ["/ping", pingRoutes],
];

/** Every API resource, each under its own path. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Each plugin is awaited before the next is registered, so a failing one stops the loop. Fastify
  // gives each its own child context.
  for (const [prefix, routes] of RESOURCES) await app.register(routes, { prefix });
}
