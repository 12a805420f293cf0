import type { FastifyInstance } from "fastify";

import { returnPageHandler, returnPageOptions, withAndWithoutSlash } from "../payments/checkout";

/** The web site's payment result page, outside the API: some operators send the payer back there. */
export default async function welcomeRoutes(app: FastifyInstance): Promise<void> {
  for (const path of withAndWithoutSlash("/payment_result")) {
    app.get(path, returnPageOptions, returnPageHandler(app));
  }
}
