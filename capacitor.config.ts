import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "org.sarvel.quiz",
  appName: "Sarvel",
  webDir: "dist",
};

export default config;
