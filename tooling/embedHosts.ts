import type { Plugin } from "vite";

import { EMBED_HOSTS_FILE } from "../server/lib/embedHosts";
import { parseOrigin } from "../src/lib/origin";
import { frameHosts, videoHostsFrom } from "../src/lib/videoHosts";

/** The build mode of the phone app: `vite build --mode android`. */
export const PHONE_MODE = "android";

export interface PhonePolicyInput {
  /** The API's origin: the phone's page is served by the web view, not by the server. */
  apiOrigin: string;
  frameHosts: string[];
}

/**
 * The policy of the phone app's page, where no server sends one. It mirrors the server's policy of the
 * web page, with the API's origin named and without the directives a meta element cannot carry
 * (frame-ancestors). Capacitor's bridge script is added by the web view at document start, outside it.
 */
export function phoneContentSecurityPolicy({ apiOrigin, frameHosts }: PhonePolicyInput): string {
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    // React sets inline style attributes.
    ["style-src", ["'self'", "'unsafe-inline'"]],
    // Map tiles and the records' pictures come from https hosts; the API's own may be plain http on a
    // local network.
    ["img-src", ["'self'", "data:", "blob:", "https:", apiOrigin]],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", ["'self'", apiOrigin]],
    ["frame-src", frameHosts.map((host) => `https://${host}`)],
    ["media-src", ["'self'"]],
    ["worker-src", ["'self'"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`).join("; ");
}

/** The policy as a meta element; it goes right after the charset, before anything it governs. */
export function phonePolicyMeta(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}" />`;
}

/**
 * Writes the hosts the video player frames into embed-hosts.json, from the same VITE_ settings the app
 * was built with, so the server's frame-src follows them. In the phone build it also puts the page's
 * Content-Security-Policy in index.html, as a meta element.
 */
export function embedHosts(): Plugin {
  let env: Record<string, string | undefined> = {};
  let mode = "production";
  return {
    name: "sarvel-embed-hosts",
    apply: "build",
    configResolved(config) {
      env = config.env;
      mode = config.mode;
    },
    generateBundle() {
      const hosts = frameHosts(videoHostsFrom(env));
      this.emitFile({
        type: "asset",
        fileName: EMBED_HOSTS_FILE,
        source: `${JSON.stringify({ frameHosts: hosts }, null, 2)}\n`,
      });
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (mode !== PHONE_MODE) return html;
        const apiOrigin = parseOrigin(env.VITE_API_BASE_URL?.trim() ?? "");
        if (!apiOrigin) {
          throw new Error(
            "The phone build needs VITE_API_BASE_URL, the server's address (https://…/api/website)",
          );
        }
        const policy = phoneContentSecurityPolicy({ apiOrigin, frameHosts: frameHosts(videoHostsFrom(env)) });
        const charset = /<meta charset="[^"]+" \/>/.exec(html)?.[0];
        if (!charset) throw new Error("index.html has no charset element to put the policy after");
        return html.replace(charset, `${charset}\n    ${phonePolicyMeta(policy)}`);
      },
    },
  };
}
