/*
 * Reads the text of the Android project's manifest, Gradle files and resources and compares it
 * with the Capacitor configuration and with values written out in the checks. The manifest and the
 * app's build script are read once while the module loads, so a missing one fails the whole suite
 * before a check runs; other files are read inside the check that needs them. Paths start from the
 * working directory, so the tests must run from the folder that holds `android`. One check leaves
 * the native project and takes apart the content security policy of the phone page.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

import capacitorConfig from "../../capacitor.config";
import { phoneContentSecurityPolicy, phonePolicyMeta } from "../../tooling/embedHosts";

// The native project is edited by hand and never built here (no Android SDK): these checks stand in for the
// parts of a Gradle build that would catch a broken link registration or an app id out of step.

const read = (path: string) => readFileSync(resolve(process.cwd(), "android", path), "utf8");
/**
 * Attributes are looked up by this namespace, not by the `android:` prefix, which is only the
 * manifest's local alias for it.
 */
const ANDROID = "http://schemas.android.com/apk/res/android";

/**
 * Malformed XML does not throw here: the parser returns a document holding a `parsererror`
 * element, which the first check looks for.
 */
const manifest = new DOMParser().parseFromString(read("app/src/main/AndroidManifest.xml"), "application/xml");
const appGradle = read("app/build.gradle");

/**
 * One matching action is enough to keep a filter, whatever other actions it lists.
 */
function viewFilters(): Element[] {
  return [...manifest.querySelectorAll("activity intent-filter")].filter((filter) =>
    [...filter.querySelectorAll("action")].some(
      (action) => action.getAttributeNS(ANDROID, "name") === "android.intent.action.VIEW",
    ),
  );
}

/**
 * Elements without the attribute are dropped, so scheme, host and path may sit on separate `data`
 * elements. Document order and duplicates are kept, and the exact comparisons below depend on
 * both.
 */
function dataValues(filter: Element, attribute: string): string[] {
  return [...filter.querySelectorAll("data")]
    .map((data) => data.getAttributeNS(ANDROID, attribute))
    .filter((value) => value !== null);
}

/**
 * A category without a name stays in the list as an empty text, so that it breaks the exact
 * comparison instead of vanishing.
 */
function categories(filter: Element): string[] {
  return [...filter.querySelectorAll("category")].map(
    (category) => category.getAttributeNS(ANDROID, "name") ?? "",
  );
}

describe("the Android shell", () => {
  it("is a well-formed manifest", () => {
    expect(manifest.querySelector("parsererror")).toBeNull();
  });

  it("carries the app id and name of the Capacitor configuration", () => {
    // These are plain text searches, so the spacing and the equals sign in the build script count
    // too.
    expect(appGradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(appGradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(read("app/src/main/res/values/strings.xml")).toContain(
      `<string name="app_name">${capacitorConfig.appName}</string>`,
    );
  });

  it("opens the links of the sarvel scheme from a browser", () => {
    const filter = viewFilters().find((candidate) => dataValues(candidate, "scheme").includes("sarvel"));
    expect(filter && categories(filter)).toEqual([
      "android.intent.category.DEFAULT",
      "android.intent.category.BROWSABLE",
    ]);
  });

  it("opens the payment return pages of the configured host, with and without a closing slash", () => {
    const filter = viewFilters().find((candidate) => dataValues(candidate, "scheme").includes("https"));
    // When no filter matches, this line already fails on undefined, so the `filter!` below is
    // reached only with a filter.
    expect(filter?.getAttributeNS(ANDROID, "autoVerify")).toBe("true");
    expect(categories(filter!)).toEqual([
      "android.intent.category.DEFAULT",
      "android.intent.category.BROWSABLE",
    ]);
    // Android combines all the `data` elements of one filter, so a second scheme or host here
    // would apply to every path as well.
    expect(dataValues(filter!, "scheme")).toEqual(["https"]);
    // Ordinary quotes, not a template: the manifest must hold the placeholder itself, which Gradle
    // fills in at build time.
    expect(dataValues(filter!, "host")).toEqual(["${sarvelLinkHost}"]);
    const pages = [
      "/api/website/payments/return_pay",
      "/api/website/payments/cancel_pay",
      "/api/website/payments/return_orange",
      "/api/website/payments/cancel_orange",
      "/welcome/payment_result",
    ];
    // A `path` matches the whole path exactly, so each page needs two entries:
    // `/welcome/payment_result`, then `/welcome/payment_result/`. The five pages give ten values,
    // in this order.
    expect(dataValues(filter!, "path")).toEqual(pages.flatMap((page) => [page, `${page}/`]));
  });

  it("lets nothing of the app leave the phone by backup or transfer", () => {
    const application = manifest.querySelector("application")!;
    expect(application.getAttributeNS(ANDROID, "allowBackup")).toBe("false");
    // On newer Android releases `allowBackup` alone does not stop a transfer from device to
    // device, hence the separate rules.
    const rulesName = application.getAttributeNS(ANDROID, "dataExtractionRules");
    expect(rulesName).toBe("@xml/data_extraction_rules");
    const rules = new DOMParser().parseFromString(
      read("app/src/main/res/xml/data_extraction_rules.xml"),
      "application/xml",
    );
    expect(rules.querySelector("parsererror")).toBeNull();
    // The secure store lives in shared preferences, the web view's storage under the app's root folder.
    for (const kind of ["cloud-backup", "device-transfer"]) {
      const section = rules.querySelector(kind)!;
      expect(section.querySelectorAll("include")).toHaveLength(0);
      // Sorted, because the order of the exclusions in the file has no effect.
      expect(
        [...section.querySelectorAll("exclude")].map((rule) => rule.getAttribute("domain")).sort(),
      ).toEqual(["database", "external", "file", "root", "sharedpref"]);
    }
  });

  it("gives the phone build's page a policy that keeps out other scripts, frames and servers", () => {
    const policy = phoneContentSecurityPolicy({
      apiOrigin: "https://sarvel.example",
      frameHosts: ["www.youtube.com", "www.facebook.com"],
    });
    // Each directive is keyed by its first word: `object-src 'none'` becomes the key `object-src`
    // with the list `'none'`.
    const directives = new Map(
      policy.split("; ").map((directive) => {
        const [name, ...sources] = directive.split(" ");
        return [name!, sources];
      }),
    );
    expect(directives.get("script-src")).toEqual(["'self'"]);
    expect(directives.get("connect-src")).toEqual(["'self'", "https://sarvel.example"]);
    expect(directives.get("frame-src")).toEqual(["https://www.youtube.com", "https://www.facebook.com"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(directives.get("default-src")).toEqual(["'self'"]);

    // Going through the HTML parser shows that the quotes inside the policy survive being written
    // as an attribute.
    document.head.innerHTML = phonePolicyMeta(policy);
    const meta = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(meta?.getAttribute("content")).toBe(policy);
  });

  it("gives every manifest placeholder a value from a Gradle property", () => {
    const placeholders = new Set(
      [...read("app/src/main/AndroidManifest.xml").matchAll(/\$\{(\w+)\}/g)].map((match) => match[1]!),
    );
    // The Android Gradle plugin supplies this one itself, so it needs no property.
    placeholders.delete("applicationId");
    const properties = read("gradle.properties");
    for (const name of placeholders) {
      // The dot does not cross a line break, so the placeholder list must stay on one line, at
      // least up to this entry.
      expect(appGradle).toMatch(
        new RegExp(`manifestPlaceholders = \\[.*${name}: project\\.property\\("${name}"\\)`),
      );
      expect(properties).toMatch(new RegExp(`^${name}=\\S+$`, "m"));
    }
    // Without this, a manifest with no placeholders would pass with nothing checked.
    expect(placeholders.size).toBeGreaterThan(0);
  });

  it("checks the Gradle distribution it downloads against its published checksum", () => {
    const wrapper = read("gradle/wrapper/gradle-wrapper.properties");
    // Checks the form only: 64 lowercase hexadecimal digits, alone on their line.
    expect(wrapper).toMatch(/^distributionSha256Sum=[0-9a-f]{64}$/m);
    expect(wrapper).toMatch(/^validateDistributionUrl=true$/m);
  });
});
