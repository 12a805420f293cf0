// Runs the Capacitor CLI installed in node_modules under the project's own Node. The CLI's launcher
// refuses releases before Node 22, while the project stays on Node 20 (better-sqlite3 12.x); the commands
// the project uses here (sync, copy, update, telemetry) run on 20. Usage: node android/capacitor-cli.cjs sync android
require("@capacitor/cli/dist/index").run();
