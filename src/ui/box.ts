import { px } from "./px";

export interface Box {
  left?: number;
  top?: number;
  width: number;
  height: number;
}

/** Declarations of an inline style, by CSS property name. */
export type StyleDeclarations = Readonly<Record<string, string | number>>;

/**
 * An inline style as one text. The home views compute theirs once per screen size, so a drawing hands
 * Lit the same text again and Lit leaves the element alone.
 */
export function styleText(declarations: StyleDeclarations): string {
  let text = "";
  for (const [name, value] of Object.entries(declarations)) text += `${name}:${value};`;
  return text;
}

/** Inline style of an absolutely placed box, in CSS pixels. */
export function boxStyle(box: Box, extra: StyleDeclarations = {}): string {
  return styleText({
    position: "absolute",
    left: px(box.left ?? 0),
    top: px(box.top ?? 0),
    width: px(box.width),
    height: px(box.height),
    ...extra,
  });
}
