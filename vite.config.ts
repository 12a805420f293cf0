import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";

import { PICTURE_CACHE, pictureRoute } from "./src/lib/apiPictures";
import { parseOrigin } from "./src/lib/origin";
import { embedHosts } from "./tooling/embedHosts";
import { precompress } from "./tooling/precompress";
import { startScriptLast } from "./tooling/startScriptLast";
import { themeTokens, themeTokensFrom } from "./tooling/themeTokens";

const devApiTarget = process.env.SARVEL_DEV_API ?? "http://localhost:8080";
const theme = themeTokensFrom(import.meta.dirname);

/**
 * The offline shell: the service worker precaches the built files and keeps the API server's pictures.
 * Other API replies are never cached by it; quizzes live in the app's own store, and a stale server reply
 * must never stand in for a live one. Pictures are the one exception: a quiz or a parish opened offline
 * shows them, and a picture a day or a month old is still the right picture.
 * The first visit's page is claimed as soon as the worker is active, so it works offline without a
 * reload; a first install replaces nothing. "prompt" keeps a new version waiting until the learner
 * accepts it, so a quiz in progress is never reloaded away.
 */
function offlineShell(apiBaseUrl: string | undefined) {
  // Without a configured address the API is the page's own origin, which only the worker knows.
  const apiOrigin = parseOrigin(apiBaseUrl?.trim() ?? "");
  return VitePWA({
    strategies: "generateSW",
    registerType: "prompt",
    injectRegister: null,
    // The glob below already takes the icons; listing them twice only bloats the precache list.
    includeManifestIcons: false,
    manifest: {
      name: "Sarvel",
      short_name: "Sarvel",
      lang: "fr",
      theme_color: theme["color-primary"],
      background_color: "#ffffff",
      display: "standalone",
      start_url: "/",
      icons: [
        { src: "logo.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
        { src: "icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "icon-512.png", sizes: "512x512", type: "image/png" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,svg,png,webmanifest}"],
      navigateFallback: "index.html",
      // The server's own pages: the API and the payment result page an operator sends the payer back to.
      navigateFallbackDenylist: [/^\/api\//, /^\/welcome\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: pictureRoute(apiOrigin),
          handler: "CacheFirst",
          options: {
            cacheName: PICTURE_CACHE.name,
            expiration: {
              maxEntries: PICTURE_CACHE.maxEntries,
              maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
              // Pictures are the first thing to give up when the device runs short of room.
              purgeOnQuotaError: true,
            },
            // An image element asks another origin for a picture without CORS, and gets an opaque reply
            // (status 0) that cannot be told from an error; the page's own origin gives readable ones.
            cacheableResponse: { statuses: apiOrigin ? [0, 200] : [200] },
          },
        },
      ],
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    tailwindcss(),
    themeTokens(),
    startScriptLast(),
    embedHosts(),
    offlineShell(loadEnv(mode, import.meta.dirname, "VITE_").VITE_API_BASE_URL),
    precompress(),
  ],
  server: {
    proxy: { "/api": devApiTarget },
  },
  build: {
    outDir: "dist",
    // No preload links for the files a lazily loaded file imports: adding them one by one cost the first
    // page more main-thread time than the round trip they save (the browser fetches a file's imports in
    // parallel as soon as it reads it, and the offline shell holds every file after the first visit).
    modulePreload: false,
    sourcemap: false,
    // Read by the benchmark to weigh what the first page needs; the server does not serve dot folders.
    manifest: true,
  },
}));
