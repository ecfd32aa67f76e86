/**
 * Outside text (a controller's name, a news text) cut to at most `max` characters, the last of them an
 * ellipsis when anything was cut. Counted in code points, so no surrogate pair is split; only the kept
 * part is walked, however long the text.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = "";
  let count = 0;
  for (const point of text) {
    if (count === max) return `${Array.from(kept).slice(0, -1).join("")}…`;
    kept += point;
    count++;
  }
  return text;
}

/** The longest controller name shown whole in a scan tile, a device card or a dialog title. */
export const NAME_MAX = 32;

export function cutName(name: string): string {
  return cutText(name, NAME_MAX);
}
