import type { Plugin } from "vite";

const START_SCRIPT = /\s*<script type="module" crossorigin src="[^"]+"><\/script>/;

/**
 * Vite writes the page's start script into the head. Moved after the splash's markup, the parser reaches
 * the splash before it stops to deal with the script, and the first frame can hold the splash. The script
 * is a module, so where it stands does not change when it runs: after the page is parsed.
 */
export function startScriptLast(): Plugin {
  return {
    name: "sarvel-start-script-last",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const script = START_SCRIPT.exec(html);
        if (!script) throw new Error("index.html has no start script to move");
        return html.replace(script[0], "").replace("</body>", `  ${script[0].trim()}\n  </body>`);
      },
    },
  };
}
