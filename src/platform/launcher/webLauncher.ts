import { type AddressLauncher, playStorePage } from "./AddressLauncher";

// Schemes a browser hands on by itself; app schemes ("line:", "fb:") have no way to be detected.
const OPENABLE = new Set(["https:", "http:", "mailto:"]);

/** Addresses open in a new browsing context; the store page on the web is the Play Store's. */
export class WebLauncher implements AddressLauncher {
  constructor(private readonly win: Pick<Window, "open"> = window) {}

  async canOpen(address: string): Promise<boolean> {
    try {
      return OPENABLE.has(new URL(address).protocol);
    } catch {
      return false;
    }
  }

  async open(address: string): Promise<boolean> {
    if (!(await this.canOpen(address))) return false;
    this.win.open(address, "_blank", "noopener");
    return true;
  }

  async openStorePage(androidAppId: string): Promise<void> {
    await this.open(playStorePage(androidAppId));
  }
}
