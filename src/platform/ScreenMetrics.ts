/**
 * The "phone screen" every size is a share of. On a phone it is the window; on wider windows (a desktop,
 * a tablet, a phone held sideways) it is a centred portrait column of the design's proportions, as tall
 * as the window, so the layout keeps the shape it was drawn for. Nothing here depends on the device
 * pixel ratio: a size in CSS pixels looks the same on every screen of the same size.
 */

/** The screen as it is at the moment of reading, in CSS pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** Physical pixels per CSS pixel: for the backing resolution of canvases only, never for layout. */
  readonly devicePixelRatio: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the phone screen lies in the window, in CSS pixels. */
export interface ScreenRect extends Size {
  readonly left: number;
  readonly top: number;
  /** True when a sideways screen is drawn turned a quarter clockwise inside a portrait window. */
  readonly rotated: boolean;
}

export type ScreenOrientation = "portrait" | "landscape";

/** The proportions the pictures and layouts were drawn for (the backdrops are 360 × 720). */
export const DESIGN_SCREEN: Size = { width: 360, height: 720 };

/**
 * Windows at least this narrow (width / height) are used whole: phones differ in length, and the
 * layouts have room to spare down to here.
 */
export const PHONE_ASPECT_LIMIT = 0.6;

const centred = (window: Size, size: Size): ScreenRect => ({
  ...size,
  left: (window.width - size.width) / 2,
  top: (window.height - size.height) / 2,
  rotated: false,
});

/** The portrait phone screen within a window of the given size. */
export function phoneScreen(window: Size): ScreenRect {
  if (window.width <= window.height * PHONE_ASPECT_LIMIT) return centred(window, window);
  const aspect = DESIGN_SCREEN.width / DESIGN_SCREEN.height;
  const height = Math.min(window.height, window.width / aspect);
  return centred(window, { width: height * aspect, height });
}

/**
 * The same rule turned sideways, for a landscape page: a landscape window is used whole or holds a
 * centred band of the design's proportions; in a portrait window (where the orientation cannot be
 * locked) it is the portrait phone screen turned a quarter, so `width` is the long side either way.
 */
export function sidewaysPhoneScreen(window: Size): ScreenRect {
  if (window.width >= window.height) {
    const turned = phoneScreen({ width: window.height, height: window.width });
    return centred(window, { width: turned.height, height: turned.width });
  }
  const portrait = phoneScreen(window);
  const size = { width: portrait.height, height: portrait.width };
  return { ...centred(window, size), rotated: true };
}

/** The phone screen for a page of the given orientation. */
export function screenRect(window: Size, orientation: ScreenOrientation): ScreenRect {
  return orientation === "landscape" ? sidewaysPhoneScreen(window) : phoneScreen(window);
}

type Listener = () => void;

/**
 * The orientation the page on show is laid out in. A landscape page (the monitor) sets it while it is
 * shown and puts it back when it leaves; the app frame follows it, and so does every size.
 */
export const screenLayout = {
  orientation: "portrait" as ScreenOrientation,
  listeners: new Set<Listener>(),

  set(orientation: ScreenOrientation): void {
    if (orientation === this.orientation) return;
    this.orientation = orientation;
    for (const listener of this.listeners) listener();
  },

  /** Calls `listener` at every change; returns the unsubscription. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  },
};

/** The browser window's size, read afresh. */
export function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The current phone screen in the browser window. */
export function currentScreenRect(): ScreenRect {
  return screenRect(windowSize(), screenLayout.orientation);
}

/** The phone screen of the browser window, read afresh at each access. */
export const windowMetrics: ScreenMetrics = {
  get width() {
    return currentScreenRect().width;
  },
  get height() {
    return currentScreenRect().height;
  },
  get devicePixelRatio() {
    return window.devicePixelRatio;
  },
};
