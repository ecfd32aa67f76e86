/*
 * Lets a test decide through `openable` which addresses work, and keeps the successful ones in
 * `opened`.
 */
import type { AddressLauncher } from "./AddressLauncher";

/** Records what was opened; `openable` decides which addresses can be. */
export class FakeLauncher implements AddressLauncher {
  readonly opened: string[] = [];
  readonly storePages: [string, string][] = [];

  constructor(public openable: (address: string) => boolean = () => true) {}

  async canOpen(address: string): Promise<boolean> {
    return this.openable(address);
  }

  async open(address: string): Promise<boolean> {
    // A refused address is not recorded, so `opened` holds successes only.
    if (!this.openable(address)) return false;
    this.opened.push(address);
    return true;
  }

  async openStorePage(androidAppId: string, iosAppId: string): Promise<void> {
    // Recorded without asking `openable`, as a pair with the Android id first.
    this.storePages.push([androidAppId, iosAppId]);
  }
}
