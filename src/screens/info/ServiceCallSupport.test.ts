/*
 * Checks which addresses each support link tries, in what order, what its failure says and when
 * the link is offered, across platforms and settings. Each case gets its own launcher and links
 * from `support`, so nothing recorded carries over. Comparing `asked` with `opened` shows more
 * than the outcome: it also shows that trying stops at the first address that opens, and that a
 * missing setting fails before the launcher is consulted.
 */
import { describe, expect, it } from "vitest";
import type { PlatformName } from "../../platform/device/DeviceInfoService";
import { FakeLauncher } from "../../platform/launcher/FakeLauncher";
import { readSettings } from "../../platform/settings";
import { ServiceCallSupport } from "./ServiceCallSupport";

/**
 * The complete set of settings; the cases that need a gap spread this and overwrite single entries
 * with undefined.
 */
const CONFIGURED = readSettings({
  VITE_MAKER_WEB_SITE: "https://maker.example",
  VITE_SUPPORT_MAIL: "help@maker.example",
  VITE_LINE_ACCOUNT_ID: "lumarko",
  VITE_LINE_WEB_HOST: "https://line.example",
  VITE_FACEBOOK_PAGE_ID: "lumarkopage",
  VITE_FACEBOOK_WEB_HOST: "https://facebook.example",
});

/** The platform's fake launcher, also keeping every address it was asked about. */
class AskingLauncher extends FakeLauncher {
  /**
   * In call order, refused addresses included, so the order of fallback can be compared directly.
   */
  readonly asked: string[] = [];
  override async canOpen(address: string): Promise<boolean> {
    // Noted before the answer is known, so an address that turns out not to open is recorded as
    // well.
    this.asked.push(address);
    return super.canOpen(address);
  }
}

/**
 * Builds one launcher with the links over it. `openable` decides per address what can be opened:
 * `() => true` is a device that opens everything, a test for "https:" one that has a browser but
 * not the apps.
 */
function support(
  openable: (a: string) => boolean,
  platform: PlatformName = "android",
  settings = CONFIGURED,
) {
  const launcher = new AskingLauncher(openable);
  return { launcher, links: new ServiceCallSupport(launcher, settings, platform) };
}

type Link = "launchWeb" | "launchMail" | "launchLine" | "launchFacebook";

describe("ServiceCallSupport", () => {
  // A row holds the link, the platform, the addresses asked about and the one opened. The chat and
  // Facebook rows list a single asked address although a web page is configured too, because the
  // app's address opens and ends the search. Facebook has two rows since its app address uses
  // "profile" on iOS and "page" elsewhere.
  it.each<[Link, PlatformName, string[], string]>([
    ["launchWeb", "android", ["https://maker.example"], "https://maker.example"],
    [
      "launchMail",
      "android",
      ["mailto:help@maker.example?subject=&body="],
      "mailto:help@maker.example?subject=&body=",
    ],
    ["launchLine", "android", ["line://ti/p/@lumarko"], "line://ti/p/@lumarko"],
    ["launchFacebook", "android", ["fb://page/lumarkopage"], "fb://page/lumarkopage"],
    ["launchFacebook", "ios", ["fb://profile/lumarkopage"], "fb://profile/lumarkopage"],
  ])("%s on %s opens the first address it can", async (link, platform, asked, opened) => {
    const { launcher, links } = support(() => true, platform);
    await links[link]();
    expect(launcher.asked).toEqual(asked);
    expect(launcher.opened).toEqual([opened]);
  });

  // Both addresses must be asked, the app's first: reversing them would open the web page even
  // where the app is installed.
  it.each<[Link, string[], string]>([
    [
      "launchLine",
      ["line://ti/p/@lumarko", "https://line.example/ti/p/@lumarko"],
      "https://line.example/ti/p/@lumarko",
    ],
    [
      "launchFacebook",
      ["fb://page/lumarkopage", "https://facebook.example/lumarkopage"],
      "https://facebook.example/lumarkopage",
    ],
  ])("%s falls back to the web page when the app's address cannot be opened", async (link, asked, opened) => {
    // Refuses the `line:` and `fb:` addresses and accepts the web ones.
    const { launcher, links } = support((a) => a.startsWith("https:"));
    await links[link]();
    expect(launcher.asked).toEqual(asked);
    expect(launcher.opened).toEqual([opened]);
  });

  // Where a link has two addresses, the error names the web one, not the app address that was
  // tried first.
  it.each<[Link, string]>([
    ["launchWeb", "Could not launch https://maker.example"],
    ["launchMail", "Could not launch mailto:help@maker.example?subject=&body="],
    ["launchLine", "Could not launch https://line.example/ti/p/@lumarko"],
    ["launchFacebook", "Could not launch https://facebook.example/lumarkopage"],
  ])("%s fails with %j when nothing can be opened", async (link, error) => {
    const { launcher, links } = support(() => false);
    // An Error object makes `toThrow` compare the whole message; a plain string would also match
    // as a mere part of it.
    await expect(links[link]()).rejects.toThrow(new Error(error));
    expect(launcher.opened).toEqual([]);
  });

  it("percent-encodes the mail address as a whole URI on iOS", async () => {
    // The space shows the encoding: it becomes %20, while "@", "?", "=" and "&" stay, since
    // `encodeURI` leaves the characters that structure an address alone. Encoding the parts as
    // components would turn "@" into %40.
    const settings = { ...CONFIGURED, supportMail: "Support Team@maker.example" };
    const { launcher, links } = support(() => true, "ios", settings);
    await links.launchMail();
    expect(launcher.opened).toEqual(["mailto:Support%20Team@maker.example?subject=&body="]);
  });

  it("without the web hosts only the apps' own addresses are tried, and named in the failure", async () => {
    // An undefined host yields no web address, so the list shrinks to the app's address and the
    // error names that instead.
    const settings = { ...CONFIGURED, lineWebHost: undefined, facebookWebHost: undefined };
    const { launcher, links } = support(() => false, "android", settings);
    await expect(links.launchLine()).rejects.toThrow("Could not launch line://ti/p/@lumarko");
    await expect(links.launchFacebook()).rejects.toThrow("Could not launch fb://page/lumarkopage");
    // One launcher serves both calls, so one entry per link proves that no second address was
    // tried for either.
    expect(launcher.asked).toEqual(["line://ti/p/@lumarko", "fb://page/lumarkopage"]);
  });

  it("with nothing configured opens nothing, asks nothing and says which setting is missing", async () => {
    // The launcher would open anything here, so the empty lists below can only come from the check
    // of the setting.
    const { launcher, links } = support(() => true, "android", readSettings({}));
    for (const [link, setting] of [
      ["launchWeb", "VITE_MAKER_WEB_SITE"],
      ["launchMail", "VITE_SUPPORT_MAIL"],
      ["launchLine", "VITE_LINE_ACCOUNT_ID"],
      ["launchFacebook", "VITE_FACEBOOK_PAGE_ID"],
    ] as const) {
      // Matches as part of the message, which has further words around the setting's name.
      await expect(links[link]()).rejects.toThrow(setting);
    }
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it("a web site that is not https is no setting at all", async () => {
    const { launcher, links } = support(
      () => true,
      "android",
      readSettings({ VITE_MAKER_WEB_SITE: "http://maker.example" }),
    );
    // `readSettings` drops the http address, so the link fails exactly as with no setting, naming
    // the variable.
    await expect(links.launchWeb()).rejects.toThrow("VITE_MAKER_WEB_SITE");
    expect(launcher.opened).toEqual([]);
  });

  // Also the order of the expected lists below, because filtering keeps it and `toEqual` compares
  // arrays in order.
  const ALL: Link[] = ["launchWeb", "launchMail", "launchLine", "launchFacebook"];
  // Taken from the settings themselves, so a misspelt name in a row fails type checking rather
  // than unsetting nothing.
  type Setting = keyof typeof CONFIGURED;

  // A row holds the platform, the settings taken away and the links still offered. Losing the web
  // hosts costs iOS nothing, since the apps' own addresses remain.
  it.each<[PlatformName, Setting[], Link[]]>([
    ["android", [], ALL],
    ["web", [], ALL],
    ["ios", ["lineWebHost", "facebookWebHost"], ALL],
    // The web cannot open the apps' own addresses, so without the web hosts these two lead nowhere.
    ["web", ["lineWebHost", "facebookWebHost"], ["launchWeb", "launchMail"]],
    ["android", ["supportMail", "makerWebSite"], ["launchLine", "launchFacebook"]],
    ["web", ["lineAccountId", "facebookPageId"], ["launchWeb", "launchMail"]],
  ])("on %s without %j it offers %j", (platform, unset, offered) => {
    // The undefined entries are spread last so that they win: ["supportMail"] becomes {
    // supportMail: undefined } and replaces the configured address.
    const settings = { ...CONFIGURED, ...Object.fromEntries(unset.map((name) => [name, undefined])) };
    const { links } = support(() => true, platform, settings);
    expect(ALL.filter((link) => links.offers(link))).toEqual(offered);
  });

  it("offers nothing with nothing configured", () => {
    const { links } = support(() => true, "android", readSettings({}));
    expect(ALL.some((link) => links.offers(link))).toBe(false);
  });
});
