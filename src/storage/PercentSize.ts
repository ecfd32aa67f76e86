/** Which side of a size a percentage is taken of. */
export const Percent = { width: "width", height: "height" } as const;
export type Percent = (typeof Percent)[keyof typeof Percent];

export interface Size {
  width: number;
  height: number;
}

export class PercentSize {
  /** x percent of the chosen side; undefined for any other selector. */
  cal(size: Size, x: number, which: Percent): number | undefined {
    if (which === Percent.width) return (size.width * x) / 100;
    if (which === Percent.height) return (size.height * x) / 100;
    return undefined;
  }
}
