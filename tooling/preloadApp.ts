import type { Plugin } from "vite";

/**
 * The app is imported by a small start script once the first frame is drawn; this adds to the page a
 * `modulepreload` of the app's chunk and of every chunk it imports, and a preload of their stylesheets,
 * so that they are fetched while the page is parsed instead of after the first frame. The stylesheets are
 * applied when the app starts, so the first paint does not wait for them either.
 */
export function preloadApp(appModule: string): Plugin {
  return {
    name: "sarvel-preload-app",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(appModule));
        if (!app) throw new Error(`no chunk is built from ${appModule}`);
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          const chunk = chunks.find((candidate) => candidate.fileName === file);
          // The page's own script is already in the page.
          if (chunk?.isEntry) return;
          files.add(file);
          for (const style of chunk?.viteMetadata?.importedCss ?? []) styles.add(style);
          for (const imported of chunk?.imports ?? []) visit(imported);
        };
        visit(app.fileName);
        const link = (attrs: Record<string, string | boolean>) => ({ tag: "link", attrs, injectTo: "head" as const });
        return {
          html,
          tags: [
            ...[...styles].map((file) => link({ rel: "preload", as: "style", crossorigin: true, href: `/${file}` })),
            ...[...files].map((file) => link({ rel: "modulepreload", crossorigin: true, href: `/${file}` })),
          ],
        };
      },
    },
  };
}
