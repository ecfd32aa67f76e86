/** The screen as it is at the moment of reading: logical size and physical pixels per logical pixel. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** The browser window's metrics, read afresh at each access. */
export const windowMetrics: ScreenMetrics = {
  get width() {
    return window.innerWidth;
  },
  get height() {
    return window.innerHeight;
  },
  get devicePixelRatio() {
    return window.devicePixelRatio;
  },
};
