/**
 * The app's icons: which files, at what size and how the web app manifest lists them. Kept apart from
 * their drawing, with no imports, so that the build's configuration can list them without loading the
 * picture generator.
 */

export interface IconOptions {
  /** Width and height of the square, in pixels. */
  size: number;
  /** Share of the size kept clear on every side, from 0 up to (not including) 0.5. */
  padding?: number;
  /** A colour filling the whole square; transparent where none is given. */
  background?: string;
  /**
   * Keeps the logo inside the safe zone of a maskable icon, the centred circle of 80 % of the size
   * across, which is all a launcher's mask is sure to leave visible. Such an icon needs a background.
   */
  maskable?: boolean;
}

export interface IconAsset {
  name: string;
  options: IconOptions;
  /** How the web app manifest lists it; absent for icons the page names itself. */
  purpose?: "any" | "maskable";
}

const black = "#000000";

/**
 * The sizes browsers ask for: 192 and 512 for the manifest (Chrome's install and splash), a maskable 512
 * for launchers that cut icons to their own shape, 180 for iOS's home screen, 32 for the tab.
 */
export const icons: IconAsset[] = [
  { name: "icon-192.png", options: { size: 192, padding: 0.08, background: black }, purpose: "any" },
  { name: "icon-512.png", options: { size: 512, padding: 0.08, background: black }, purpose: "any" },
  {
    name: "icon-maskable-512.png",
    options: { size: 512, background: black, maskable: true },
    purpose: "maskable",
  },
  { name: "apple-touch-icon-180.png", options: { size: 180, padding: 0.08, background: black } },
  { name: "favicon-32.png", options: { size: 32, padding: 0, background: black } },
];
