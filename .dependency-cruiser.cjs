/**
 * Imports run one way, from the shell down to the platform, and never in a circle. Type imports and
 * dynamic imports count as much as plain ones: a circle through either still ties the two files together.
 * `npm run check` runs it over `src/` and `server/`.
 */
const layer = (name, forbidden, why) => ({
  name: `${name}-imports-down-only`,
  comment: why,
  severity: "error",
  from: { path: `^src/${name}/` },
  to: { path: `^src/(${forbidden.join("|")})/` },
});

module.exports = {
  forbidden: [
    layer(
      "ui",
      ["screens", "app", "store", "api"],
      "The UI kit serves every screen; it knows nothing of them, nor of the data they show.",
    ),
    layer(
      "platform",
      ["screens", "app", "store", "api"],
      "The browser and phone layer sits under everything else.",
    ),
    layer("lib", ["screens", "app", "store", "api"], "Pure rules depend on nothing of the application."),
    layer(
      "api",
      ["store", "screens", "app"],
      "The server client is given the token reader; it never reaches up into the store.",
    ),
    layer(
      "store",
      ["ui", "screens", "app"],
      "The store reports what happens through callbacks; the shell turns them into toasts.",
    ),
    layer("screens", ["app"], "Screens ask the shell for pages through onNavigate; they never import it."),
    {
      name: "no-circular",
      comment: "A circle, through a type or a dynamic import too, means neither file can change alone.",
      severity: "error",
      from: { path: "^(src|server)/" },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    // Type-only imports are kept, so a circle made of a type import one way stays a circle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
    },
  },
};
