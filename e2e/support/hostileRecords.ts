import { readFileSync } from "node:fs";
import Database from "better-sqlite3";
import type { BrowserContext, Page } from "playwright-core";

/**
 * What every payload runs if it ever gets the chance: a flag in the window, one in the origin's storage
 * (seen from a popup of the same origin too), a message to the parent (from an opaque data: frame) and a
 * dialog. Any of them counts as a script run.
 */
const PWN =
  "window.__pwned=(window.__pwned||0)+1;" +
  "try{localStorage.setItem('__pwned','1')}catch(e){}" +
  "try{parent.postMessage('__pwned','*')}catch(e){}" +
  "alert('pwned')";

/** A text field's hostile form: the original text, a marker naming the field, then markup that would run. */
export function hostileText(field: string): string {
  return ` #h:${field}# <img src=x onerror="${PWN}"><script>${PWN}</script><svg onload="${PWN}"></svg>"><iframe src="javascript:${PWN}"></iframe>`;
}

/**
 * Addresses that run or carry a page when opened, embedded or followed: several spellings, since a check
 * that only looks at the first letters lets `JaVaScRiPt:` or a tab through, and a link that mentions a
 * video platform after the scheme is still no web address.
 */
export const HOSTILE_ADDRESSES: readonly string[] = [
  `javascript:${PWN}//https://www.youtube.com/watch?v=abc`,
  `data:text/html,<script>${PWN}</script>`,
  ` JaVaScRiPt:${PWN}`,
  `java\tscript:${PWN}//www.facebook.com/video`,
  `data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload="${PWN}"/>`,
  `x" onerror="${PWN}`,
];

/**
 * The short form, for texts the app sends back to a server that caps their length (a product's name
 * becomes the payment's description): a dialog is enough to tell that it ran.
 */
export function shortHostileText(field: string): string {
  return ` #h:${field}# <img src=x onerror=alert(1)>`;
}

const SHORT_TEXT_COLUMNS: Record<string, readonly string[]> = { products: ["name", "description"] };

/** Columns shown as text: the hostile markup is added to what they hold, so records stay recognisable. */
const TEXT_COLUMNS: Record<string, readonly string[]> = {
  countries: ["name"],
  cities: ["name"],
  districts: ["name"],
  dioceses: ["name", "bishop", "address"],
  repartitions: ["name", "description"],
  sections: ["name"],
  churches: ["name", "type", "description", "history", "vicar", "address", "location"],
  users: ["first_name", "last_name"],
  tests: ["name", "description", "creator", "destined"],
  questions: ["name", "description"],
  options: ["name"],
  payments: ["description", "message"],
  events: ["name", "description", "type_name", "place"],
  directs: ["name", "description", "orator", "place"],
  prayers: ["name", "description", "content", "author"],
  formations: ["name", "description", "trainer", "place"],
};

/** Columns holding addresses or contacts: replaced by a hostile address, a different one row by row. */
const ADDRESS_COLUMNS: Record<string, readonly string[]> = {
  churches: ["picture", "website", "email", "phone", "mobile"],
  users: ["picture", "mobile"],
  tests: ["picture"],
  questions: ["picture"],
  events: ["picture", "video", "link"],
  directs: ["picture", "link"],
};

/**
 * Turns the records of a running product's database into hostile ones. The server reads its database
 * on every request, so the next reply carries them.
 */
export function makeRecordsHostile(dbPath: string): void {
  const db = new Database(dbPath);
  try {
    db.pragma("busy_timeout = 5000");
    db.transaction(() => {
      for (const [table, columns] of Object.entries(TEXT_COLUMNS)) {
        for (const column of columns) {
          db.prepare(`UPDATE ${table} SET ${column} = coalesce(${column}, '') || ?`).run(
            hostileText(`${table}.${column}`),
          );
        }
      }
      for (const [table, columns] of Object.entries(SHORT_TEXT_COLUMNS)) {
        for (const column of columns) {
          db.prepare(`UPDATE ${table} SET ${column} = coalesce(${column}, '') || ?`).run(
            shortHostileText(`${table}.${column}`),
          );
        }
      }
      db.function(
        "hostile_address",
        (id: unknown) => HOSTILE_ADDRESSES[Number(id) % HOSTILE_ADDRESSES.length]!,
      );
      for (const [table, columns] of Object.entries(ADDRESS_COLUMNS)) {
        for (const column of columns)
          db.prepare(`UPDATE ${table} SET ${column} = hostile_address(rowid)`).run();
      }
      // An unknown method is shown by its own name.
      db.prepare("UPDATE payments SET method = ?").run(hostileText("payments.method").trim());
    })();
  } finally {
    db.close();
  }
}

/** Leaves each quiz its first `count` questions, so that taking one is quick. */
export function shortenQuizzes(dbPath: string, count: number): void {
  const db = new Database(dbPath);
  try {
    db.pragma("busy_timeout = 5000");
    db.transaction(() => {
      db.prepare(
        "DELETE FROM options WHERE question_id IN (SELECT id FROM questions WHERE position > ?)",
      ).run(count);
      db.prepare("DELETE FROM questions WHERE position > ?").run(count);
    })();
  } finally {
    db.close();
  }
}

/** The fields of the payments reply that the server builds itself, so that no stored record can reach them. */
const SERVER_BUILT_ADDRESSES = new Set(["payment_url", "receipt_url", "picture"]);
const SERVER_BUILT_TEXTS = new Set(["label", "description", "method_label"]);

function rewritten(value: unknown, key = ""): unknown {
  if (Array.isArray(value)) return value.map((item) => rewritten(item));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, rewritten(item, name)]));
  }
  if (typeof value !== "string") return value;
  if (SERVER_BUILT_ADDRESSES.has(key)) return HOSTILE_ADDRESSES[value.length % 2]!;
  if (SERVER_BUILT_TEXTS.has(key)) return value + hostileText(`payments reply.${key}`);
  return value;
}

/**
 * Checkout and receipt addresses and the payment methods come from the server's code, not its
 * database: their replies are rewritten on the way, so the app meets `javascript:` and `data:` there too.
 * Returns the receipt addresses the server really gave, so the receipt page itself can be visited.
 */
export async function rewriteServerAddresses(context: BrowserContext): Promise<string[]> {
  const receipts: string[] = [];
  await context.route(/\/api\/website\/payments(\/insert|\/resume)?(\?|$)/, async (route) => {
    const reply = await route.fetch();
    const body: unknown = await reply.json().catch(() => null);
    JSON.stringify(body, (key, value: unknown) => {
      if (key === "receipt_url" && typeof value === "string" && value) receipts.push(value);
      return value;
    });
    await route.fulfill({ response: reply, json: rewritten(body) });
  });
  return receipts;
}

interface PageReport {
  pwned: number;
  messages: number;
  storageFlag: boolean;
  links: string[];
  pictures: string[];
  opened: string[];
  markers: string[];
  /** Whether the page is wider than the screen: a long unbroken word pushes it out. */
  overflows: boolean;
}

declare global {
  interface Window {
    __pwned?: number;
    __hostileWatch?: { links: string[]; pictures: string[]; opened: string[]; messages: number };
  }
}

/**
 * Runs in every page and frame before the app: records every `javascript:`, `data:` or `vbscript:`
 * address that any element ever holds (even for a moment, as toasts and popups do), every address handed
 * to `window.open`, and every message a data: frame could send back.
 */
function watchInPage(): void {
  const watch = { links: [] as string[], pictures: [] as string[], opened: [] as string[], messages: 0 };
  window.__hostileWatch = watch;
  // Browsers drop tabs and newlines and trim spaces before reading a scheme.
  // The empty `data:,` carries nothing: the server's own pages use it to ask for no icon.
  const isHostile = (value: string) => {
    const address = value.replace(/[\t\n\r]/g, "").trim();
    return /^(javascript|data|vbscript):/i.test(address) && address !== "data:,";
  };
  const LINK_ATTRIBUTES = ["href", "src", "action", "formaction", "data", "xlink:href"];
  const seen = new WeakMap<Element, Set<string>>();
  const record = (element: Element) => {
    const tag = element.tagName.toLowerCase();
    if (tag === "iframe" && element.hasAttribute("srcdoc"))
      watch.links.push(`iframe srcdoc=${element.getAttribute("srcdoc")}`);
    for (const name of [...LINK_ATTRIBUTES, "poster", "srcset"]) {
      const value = element.getAttribute(name);
      if (value === null || !isHostile(value)) continue;
      const entry = `${tag} ${name}=${value}`;
      const known = seen.get(element) ?? new Set<string>();
      if (known.has(entry)) continue;
      known.add(entry);
      seen.set(element, known);
      // A picture's address is never run by the browser; links, frames, objects and forms are.
      const inert = (tag === "img" || tag === "source") && (name === "src" || name === "srcset");
      (inert ? watch.pictures : watch.links).push(entry);
    }
  };
  const scan = (root: Node) => {
    if (root instanceof Element) record(root);
    if (root instanceof Element || root instanceof Document) root.querySelectorAll("*").forEach(record);
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === "attributes" && mutation.target instanceof Element) record(mutation.target);
      mutation.addedNodes.forEach(scan);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  const open = window.open.bind(window);
  window.open = (url?: string | URL, ...rest: [string?, string?]) => {
    if (url !== undefined && isHostile(String(url))) watch.opened.push(String(url));
    return open(url, ...rest);
  };
  window.addEventListener("message", (event) => {
    if (event.data === "__pwned") watch.messages += 1;
  });
}

export interface HostileFigures {
  screens: string[];
  fieldsShown: Set<string>;
  scriptsRun: number;
  dialogs: number;
  linksOrEmbeds: string[];
  pictures: number;
  windowOpens: string[];
  navigations: string[];
  /** Screens wider than the phone, or with text running past its edge, once hostile text is in them. */
  overflowing: string[];
}

/** Watches a browser context for any payload that runs and any hostile address it opens, embeds or follows. */
export async function watchHostileRecords(context: BrowserContext): Promise<{
  figures: HostileFigures;
  inspect(page: Page, screen: string): Promise<PageReport>;
}> {
  const figures: HostileFigures = {
    screens: [],
    fieldsShown: new Set(),
    scriptsRun: 0,
    dialogs: 0,
    linksOrEmbeds: [],
    pictures: 0,
    windowOpens: [],
    navigations: [],
    overflowing: [],
  };
  await context.addInitScript(watchInPage);
  const follow = (page: Page) => {
    page.on("dialog", (dialog) => {
      figures.dialogs += 1;
      void dialog.dismiss().catch(() => undefined);
    });
    page.on("framenavigated", (frame) => {
      if (/^(javascript|data):/i.test(frame.url())) figures.navigations.push(frame.url());
    });
    page.on("popup", (popup) => {
      if (/^(javascript|data):/i.test(popup.url())) figures.navigations.push(popup.url());
    });
  };
  context.pages().forEach(follow);
  context.on("page", follow);

  return {
    figures,
    async inspect(page, screen) {
      // Leave an onerror or onload the time to fire.
      await page.waitForTimeout(50);
      const report = await page.evaluate((): PageReport => {
        const watch = window.__hostileWatch!;
        // Text cut off inside a panel that hides its overflow widens no page, but runs past the screen's edge.
        const textRunsOffScreen = () =>
          [...document.querySelectorAll("body *")].some((element) => {
            const hasText = [...element.childNodes].some(
              (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
            );
            const box = element.getBoundingClientRect();
            return hasText && box.width > 0 && box.right > window.innerWidth + 1;
          });
        const values = [
          ...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea"),
        ].map((field) => field.value);
        const text = [document.body.textContent ?? "", ...values].join("\n");
        const report: PageReport = {
          pwned: window.__pwned ?? 0,
          messages: watch.messages,
          storageFlag: localStorage.getItem("__pwned") !== null,
          links: watch.links.splice(0),
          pictures: watch.pictures.splice(0),
          opened: watch.opened.splice(0),
          overflows: document.documentElement.scrollWidth > window.innerWidth || textRunsOffScreen(),
          markers: [...new Set([...text.matchAll(/#h:([a-z_ .]+)#/g)].map((match) => match[1]!))],
        };
        watch.messages = 0;
        window.__pwned = 0;
        localStorage.removeItem("__pwned");
        return report;
      });
      figures.screens.push(screen);
      report.markers.forEach((marker) => figures.fieldsShown.add(marker));
      figures.scriptsRun += report.pwned + report.messages + (report.storageFlag ? 1 : 0);
      figures.linksOrEmbeds.push(...report.links.map((link) => `${screen}: ${link}`));
      figures.pictures += report.pictures.length;
      if (report.overflows) figures.overflowing.push(screen);
      figures.windowOpens.push(...report.opened.map((url) => `${screen}: ${url}`));
      return report;
    },
  };
}

const tile = readFileSync(new URL("./tile.png", import.meta.url));

/**
 * This machine has no outside network: map tiles answer with a blank tile, and every other outside
 * page (video platforms, directions) with a page of its own, so nothing waits on a time-out.
 */
export async function standInForOutsideWorld(context: BrowserContext, productUrl: string): Promise<void> {
  const product = new URL(productUrl).origin;
  await context.route(
    (url) => url.protocol.startsWith("http") && url.origin !== product,
    (route) =>
      /tile\.openstreetmap\.org$/.test(new URL(route.request().url()).hostname)
        ? route.fulfill({ contentType: "image/png", body: tile })
        : route.fulfill({
            contentType: "text/html; charset=utf-8",
            body: "<!doctype html><title>Ailleurs</title><p>Page extérieure</p>",
          }),
  );
}
