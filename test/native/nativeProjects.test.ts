/**
 * The committed Android and iOS projects carry what the shells need to reach the controller, follow the
 * position, stay connected in the background, open the support links and the store, hide the bars and
 * present the app's own id and version.
 */
import { readFileSync } from "node:fs";
import { XMLParser } from "fast-xml-parser";
import { parse as parsePlist } from "plist";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { NativeLauncher } from "../../src/platform/launcher/nativeLauncher";

/**
 * The trailing slash matters: the result ends in a directory, so relative paths given to `read`
 * are resolved below the project root instead of replacing its last segment.
 */
const root = new URL("../../", import.meta.url);
/**
 * Reads synchronously and throws on a missing file. The manifest and the property list are read
 * while the module loads, so losing either one stops every test here, not just its own group.
 */
const read = (path: string) => readFileSync(new URL(path, root), "utf8");

interface ManifestEntry {
  "android:name"?: string;
  "android:maxSdkVersion"?: string;
  "android:usesPermissionFlags"?: string;
}
interface QueryIntent {
  action: ManifestEntry;
  data: ManifestEntry & { "android:scheme"?: string };
}
interface Provider {
  "android:name": string;
  "android:exported": string;
  "meta-data": { "android:name": string; "android:resource": string };
}
/**
 * Describes just the parts the tests touch. The parser's result is cast to it without a check, so
 * a renamed element shows up as undefined at run time, not as a type error.
 */
interface Manifest {
  manifest: {
    "uses-permission": ManifestEntry[];
    queries: { intent: QueryIntent[] };
    application: { "android:allowBackup"?: string; provider: Provider };
  };
}

/**
 * Attributes are dropped by this parser unless asked for, and the empty prefix makes them plain
 * keys such as "android:name" beside the child elements. Attribute values stay strings, which is
 * why the tests compare with "30" and "false".
 */
const manifest = (
  new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: "",
    // An element that occurs once is otherwise parsed as an object and becomes an array only from
    // the second one on. Forcing arrays keeps `find` and `filter` working when a single permission
    // or intent is left.
    isArray: (name) => name === "uses-permission" || name === "intent",
  }).parse(read("android/app/src/main/AndroidManifest.xml")) as Manifest
).manifest;

const infoPlist = parsePlist(read("ios/App/App/Info.plist")) as Record<string, unknown>;

/**
 * Compares the complete name, so asking for BLUETOOTH does not find BLUETOOTH_SCAN. Undefined
 * means the manifest does not declare the permission.
 */
function permission(name: string): ManifestEntry | undefined {
  return manifest["uses-permission"].find((entry) => entry["android:name"] === `android.permission.${name}`);
}

/**
 * Shared by the scheme tests below and the store page tests. Each VIEW intent needs a data
 * element, since reading the scheme of one without it throws while the module loads.
 */
const viewSchemes = manifest.queries.intent
  .filter((intent) => intent.action["android:name"] === "android.intent.action.VIEW")
  .map((intent) => intent.data["android:scheme"]);

describe("the Android manifest", () => {
  it.each([
    // name, when, highest API level it applies to (none: every level), usage flags
    ["BLUETOOTH_SCAN", "from Android 12 on, never for location", undefined, "neverForLocation"],
    ["BLUETOOTH_CONNECT", "from Android 12 on", undefined, undefined],
    ["BLUETOOTH", "up to Android 11", "30", undefined],
    ["BLUETOOTH_ADMIN", "up to Android 11", "30", undefined],
    ["ACCESS_FINE_LOCATION", "on every version", undefined, undefined],
    ["ACCESS_COARSE_LOCATION", "on every version", undefined, undefined],
    ["INTERNET", "on every version", undefined, undefined],
  ])("asks for %s %s", (name, _when, maxSdk, flags) => {
    const entry = permission(name);
    expect(entry).toBeDefined();
    // An undefined expectation is a check too: the attribute must be absent. A limit of "30"
    // slipping onto ACCESS_FINE_LOCATION, for example, would take the permission away on newer
    // phones and fails here.
    expect(entry?.["android:maxSdkVersion"]).toBe(maxSdk);
    expect(entry?.["android:usesPermissionFlags"]).toBe(flags);
  });

  it("backs nothing up to the cloud: the saved controllers and the installation's identifier stay on the phone", () => {
    expect(manifest.application["android:allowBackup"]).toBe("false");
  });

  it("lets the file provider hand out files of the cache folder the exports are written to, and nothing else", () => {
    const { provider } = manifest.application;
    expect(provider["android:name"]).toBe("androidx.core.content.FileProvider");
    expect(provider["android:exported"]).toBe("false");
    expect(provider["meta-data"]["android:resource"]).toBe("@xml/file_paths");
    // No `isArray` here: the one cache-path element parses to a plain object. A second cache-path
    // would turn the value into an array and fail the comparison below.
    const paths = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "" }).parse(
      read("android/app/src/main/res/xml/file_paths.xml"),
    ) as { paths: Record<string, unknown> };
    // With the empty prefix the namespace declaration lands among the child elements, so it is
    // taken out first. What remains must match exactly, and any further kind of path, such as
    // external-path, fails the test.
    const { "xmlns:android": _namespace, ...entries } = paths.paths;
    expect(entries).toEqual({ "cache-path": { name: "exports", path: "." } });
  });

  it("asks for no advertise permission: the app never advertises", () => {
    expect(permission("BLUETOOTH_ADVERTISE")).toBeUndefined();
  });

  it.each(["line", "fb", "market", "https", "mailto"])(
    "may see the apps that open %s: addresses",
    (scheme) => {
      expect(viewSchemes).toContain(scheme);
    },
  );

  it("hides the status and the navigation bar whenever the activity has the focus", () => {
    const activity = read("android/app/src/main/java/com/lumarko/app/MainActivity.java");
    // The Java source is matched as text. `[\s\S]*` also crosses line breaks, so the three pieces
    // may stand lines apart but must come in this order.
    expect(activity).toMatch(
      /onWindowFocusChanged\(boolean hasFocus\)[\s\S]*if \(hasFocus\)[\s\S]*hideSystemBars\(\)/,
    );
    expect(activity).toContain("controller.hide(WindowInsetsCompat.Type.systemBars())");
    expect(activity).toContain("BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE");
  });
});

describe("the Android launch screen", () => {
  it("is drawn from Android 12 on with the icon on the adaptive icon's black background", () => {
    const styles = new XMLParser({
      ignoreAttributes: false,
      attributeNamePrefix: "",
      // Both levels are forced to arrays, so a file with one style, or a style with one item, has
      // the same shape as the cast.
      isArray: (name) => name === "style" || name === "item",
    }).parse(read("android/app/src/main/res/values/styles.xml")) as {
      resources: { style: { name: string; item: { name: string; "#text": string }[] }[] };
    };
    const launch = styles.resources.style.find((style) => style.name === "AppTheme.NoActionBarLaunch");
    // An element with both an attribute and text parses to an object with the text under "#text".
    // Other items of the style are ignored, and a missing style leaves undefined, which fails the
    // matcher.
    expect(launch?.item).toContainEqual({
      name: "windowSplashScreenBackground",
      "#text": "@color/ic_launcher_background",
    });
  });
});

describe("the iOS property list", () => {
  it.each(["NSBluetoothAlwaysUsageDescription", "NSLocationWhenInUseUsageDescription"])(
    "explains %s in the app's own words",
    (key) => {
      // The text must start with the app's name, go on for at least 40 characters on one line and
      // end with a full stop: 8 + 40 + 1, so 49 characters at the least. A short placeholder does
      // not pass.
      expect(infoPlist[key]).toMatch(/^Lumarko .{40,}\.$/);
    },
  );

  it("has no text for the position at all times: the app asks for it only while in use", () => {
    // Comparing the filtered keys with an empty list, instead of counting them, makes a failure
    // print the offending key.
    expect(Object.keys(infoPlist).filter((key) => /^NSLocationAlways/.test(key))).toEqual([]);
  });

  it("keeps the controller's connection in the background", () => {
    expect(infoPlist.UIBackgroundModes).toContain("bluetooth-central");
  });

  it.each(["line", "fb", "itms-apps"])("may ask whether %s: addresses open", (scheme) => {
    // iOS answers "cannot open" for an app scheme missing from this list, even when the app is
    // installed.
    expect(infoPlist.LSApplicationQueriesSchemes).toContain(scheme);
  });
});

describe("both projects", () => {
  const { version } = JSON.parse(read("package.json")) as { version: string };

  // The app shows this version and compares it with the news service's to offer an update.
  it.each([
    ["Android", "android/app/build.gradle", /versionName "([^"]+)"/g],
    ["iOS", "ios/App/App.xcodeproj/project.pbxproj", /MARKETING_VERSION = ([^;]+);/g],
  ])("give the %s app the version of the web build", (_platform, path, pattern) => {
    // `matchAll` throws without the g flag on the pattern. All matches are collected because an
    // Xcode project repeats the setting for each build configuration, and one left behind would
    // give that configuration another version.
    const versions = [...read(path).matchAll(pattern)].map((match) => match[1]);
    // Without this guard a pattern that matches nothing would leave the loop empty and the test
    // green.
    expect(versions.length).toBeGreaterThan(0);
    for (const found of versions) expect(found).toBe(version);
  });

  it.each([
    ["android/app/build.gradle", /applicationId "([^"]+)"/g],
    ["ios/App/App.xcodeproj/project.pbxproj", /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g],
    [
      "android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java",
      /assertEquals\("([^"]+)", appContext/g,
    ],
  ])("name the configured app id in %s", (path, pattern) => {
    // The same collect-and-compare as for the version. The instrumented test's own assertion is
    // included, so changing the configured id means changing it there as well.
    const ids = [...read(path).matchAll(pattern)].map((match) => match[1]);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(id).toBe(capacitorConfig.appId);
  });
});

describe("the store page", () => {
  /** The schemes the launcher asks the platform about when it opens the store page. */
  async function schemesAsked(platform: "android" | "ios"): Promise<string[]> {
    const asked: string[] = [];
    const launcher = new NativeLauncher(
      {
        canOpenUrl: async ({ url }) => {
          asked.push(new URL(url).protocol.replace(/:$/, ""));
          return { value: false };
        },
        openUrl: async ({ url }) => {
          asked.push(new URL(url).protocol.replace(/:$/, ""));
          return { completed: true };
        },
      },
      platform,
    );
    await launcher.openStorePage("com.lumarko.app", "123456");
    return asked;
  }

  it("asks only about schemes the Android manifest lets it see", async () => {
    for (const scheme of await schemesAsked("android")) expect(viewSchemes).toContain(scheme);
  });

  it("asks only about app schemes the iOS property list names", async () => {
    // Web addresses need no entry in the iOS list, so https is left out before comparing.
    const appSchemes = (await schemesAsked("ios")).filter((scheme) => scheme !== "https");
    // The exact list also proves that the loop below has something to check.
    expect(appSchemes).toEqual(["itms-apps"]);
    for (const scheme of appSchemes) expect(infoPlist.LSApplicationQueriesSchemes).toContain(scheme);
  });
});
