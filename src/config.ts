/** Deployment settings, read once. Each can be overridden at build time by the `VITE_` variable named beside it. */

import { parseOrigin } from "./lib/origin";
import { setting } from "./lib/setting";
import { videoHostsFrom } from "./lib/videoHosts";

function originOf(url: string): string {
  return parseOrigin(url) ?? window.location.origin;
}

/** The origins of a comma-separated list of addresses; entries that are not addresses are left out. */
function originsOf(list: string): string[] {
  return list
    .split(",")
    .map((entry) => parseOrigin(entry.trim()))
    .filter((origin): origin is string => origin !== null);
}

const env = import.meta.env;

/** VITE_API_BASE_URL: the server API, by default this page's own origin followed by /api/website. */
const apiBaseUrl = setting(env.VITE_API_BASE_URL, `${window.location.origin}/api/website`).replace(
  /\/+$/,
  "",
);
const apiOrigin = originOf(apiBaseUrl);

export const config = {
  apiBaseUrl,
  /** The API server's origin, where its pictures are served from too. */
  apiOrigin,
  /** VITE_EXTRA_TRUSTED_ORIGIN: one more https origin whose payment messages are accepted. */
  extraTrustedOrigin: setting(env.VITE_EXTRA_TRUSTED_ORIGIN, "https://paiement.sarvel.org"),
  /**
   * VITE_CHECKOUT_ORIGINS: comma-separated origins whose checkout pages may talk back to the app window
   * that opened them (the API's own origin, which serves the sandbox checkout, by default).
   */
  checkoutOrigins: originsOf(setting(env.VITE_CHECKOUT_ORIGINS, apiOrigin)),
  /** VITE_DEFAULT_CHURCH_PICTURE_URL: the server's placeholder church picture, which counts as no picture. */
  defaultChurchPictureUrl: setting(
    env.VITE_DEFAULT_CHURCH_PICTURE_URL,
    `${apiOrigin}/uploads/churches/default.png`,
  ),
  /** VITE_DEFAULT_QUESTION_PICTURE_URL: the server's placeholder question picture, which counts as no picture. */
  defaultQuestionPictureUrl: setting(
    env.VITE_DEFAULT_QUESTION_PICTURE_URL,
    `${apiOrigin}/uploads/questions/default.png`,
  ),
  /**
   * VITE_YOUTUBE_HOST and VITE_FACEBOOK_HOST: the video platforms whose links are embedded;
   * VITE_YOUTUBE_SHORT_HOST and VITE_FACEBOOK_VIDEO_HOST: their short-link hosts.
   */
  ...videoHostsFrom(env),
  /** VITE_MAP_TILE_URL_TEMPLATE: the tile address template; {s} is filled from the tile subdomains. */
  mapTileUrlTemplate: setting(
    env.VITE_MAP_TILE_URL_TEMPLATE,
    "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png",
  ),
  /** VITE_MAPS_DIRECTIONS_URL: the directions page opened outside the app. */
  mapsDirectionsUrl: setting(env.VITE_MAPS_DIRECTIONS_URL, "https://www.google.com/maps/dir/"),
  /** VITE_SIGNUP_DEFAULT_COUNTRY_ID: the country preselected on the sign-up screen. */
  signupDefaultCountryId: setting(env.VITE_SIGNUP_DEFAULT_COUNTRY_ID, "1"),
} as const;

export type AppConfig = typeof config;
