import type { PlatformName } from "../../platform/device/DeviceInfoService";
import type { AddressLauncher } from "../../platform/launcher/AddressLauncher";
import { facebookWebAddress, lineWebAddress, type Settings } from "../../platform/settings";

/** The links the information page shows as pictures; the web site is a line of text. */
export type PictureLink = "launchMail" | "launchLine" | "launchFacebook";
export type SupportLink = "launchWeb" | PictureLink;

type SupportSettings = Pick<
  Settings,
  "makerWebSite" | "supportMail" | "lineAccountId" | "lineWebHost" | "facebookPageId" | "facebookWebHost"
>;

/**
 * The maker's support links. Each asks the launcher first whether it can open an address and fails with
 * "Could not launch <address>" when nothing could be opened; a link whose setting is missing fails
 * without asking, naming the setting, so a build without them opens nothing.
 */
export class ServiceCallSupport {
  constructor(
    private readonly launcher: Pick<AddressLauncher, "canOpen" | "open">,
    private readonly settings: SupportSettings,
    private readonly platform: PlatformName,
  ) {}

  get webSite(): string | undefined {
    return this.settings.makerWebSite;
  }

  /**
   * Whether `link` has an address this build can open at all: its setting is there, and on the web,
   * where the chat and Facebook apps' own addresses cannot be opened, the web host for its page too.
   */
  offers(link: SupportLink): boolean {
    const { makerWebSite, supportMail, lineAccountId, facebookPageId } = this.settings;
    const web = this.platform === "web";
    switch (link) {
      case "launchWeb":
        return makerWebSite !== undefined;
      case "launchMail":
        return supportMail !== undefined;
      case "launchLine":
        return lineAccountId !== undefined && (!web || lineWebAddress(this.settings) !== undefined);
      case "launchFacebook":
        return facebookPageId !== undefined && (!web || facebookWebAddress(this.settings) !== undefined);
    }
  }

  launchWeb(): Promise<void> {
    const site = this.settings.makerWebSite;
    if (!site) return notConfigured("the maker's web site (VITE_MAKER_WEB_SITE)");
    return this.openFirst([site], site);
  }

  launchMail(): Promise<void> {
    const mail = this.settings.supportMail;
    if (!mail) return notConfigured("the support mail address (VITE_SUPPORT_MAIL)");
    const address = `mailto:${mail}?subject=&body=`;
    const uri = this.platform === "ios" ? encodeURI(address) : address;
    return this.openFirst([uri], uri);
  }

  launchLine(): Promise<void> {
    const account = this.settings.lineAccountId;
    if (!account) return notConfigured("the LINE account (VITE_LINE_ACCOUNT_ID)");
    const app = `line://ti/p/@${encodeURIComponent(account)}`;
    const web = lineWebAddress(this.settings);
    return this.openFirst(web ? [app, web] : [app], web ?? app);
  }

  launchFacebook(): Promise<void> {
    const page = this.settings.facebookPageId;
    if (!page) return notConfigured("the Facebook page (VITE_FACEBOOK_PAGE_ID)");
    const app = `fb://${this.platform === "ios" ? "profile" : "page"}/${encodeURIComponent(page)}`;
    const web = facebookWebAddress(this.settings);
    return this.openFirst(web ? [app, web] : [app], web ?? app);
  }

  /** Opens the first address the platform can open; fails naming `reported` when none could be. */
  private async openFirst(addresses: string[], reported: string): Promise<void> {
    for (const address of addresses) {
      if ((await this.launcher.canOpen(address)) && (await this.launcher.open(address))) return;
    }
    throw new Error(`Could not launch ${reported}`);
  }
}

function notConfigured(what: string): Promise<void> {
  return Promise.reject(new Error(`No link: ${what} is not configured`));
}
