import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** Every API route lives under this path. */
export const API_PREFIX = "/api/website";

/** The folder the server serves pictures from, and the address it serves them at. */
export const UPLOADS_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "uploads");
export const UPLOADS_PREFIX = "/uploads/";
