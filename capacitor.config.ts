import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "org.sarvel.quiz",
  appName: "Sarvel",
  webDir: "dist",
  // Debug builds would otherwise print every native call with its arguments to the device log, and those
  // carry the access token (credential store writes, the bearer header of every request).
  loggingBehavior: "none",
};

export default config;
