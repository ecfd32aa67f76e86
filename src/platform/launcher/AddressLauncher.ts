/** Opens addresses (web, mail, chat-app and social-network links) and the app's store page. */
export interface AddressLauncher {
  canOpen(address: string): Promise<boolean>;
  /** Resolves whether the platform opened it. */
  open(address: string): Promise<boolean>;
  openStorePage(androidAppId: string, iosAppId: string): Promise<void>;
}

export function playStorePage(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

export function appStorePage(iosAppId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`;
}
