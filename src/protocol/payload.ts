/** Where the payload of `line` ends: the line without its last two characters (normally CR LF). */
export function payloadEnd(line: string): number {
  return line.length - 2;
}

/** The payload after `head` (the last two characters removed), or undefined when the line does not start with `head`. */
export function payloadAfter(line: string, head: string): string | undefined {
  if (!line.startsWith(head)) return undefined;
  return line.slice(head.length, Math.max(head.length, payloadEnd(line)));
}

/** Group records (valve-open echo, section echo): one text entry per 4-character group, keyed "0", "1", … */
export function groupsRecordData(groups: readonly string[]): Record<string, string> {
  const data: Record<string, string> = {};
  groups.forEach((group, index) => {
    data[String(index)] = group;
  });
  return data;
}
