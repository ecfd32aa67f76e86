const NAMED_ESCAPES: Record<number, string> = { 9: "\\t", 10: "\\n", 13: "\\r", 92: "\\\\" };

/**
 * Text from the radio made safe to show and to keep one entry a line: CR, LF and tab as \r, \n and
 * \t, the backslash doubled (so a controller's literal "\r" cannot pass for a CR), every other control
 * or non-ASCII character as \xNN.
 */
export function visible(text: string): string {
  let out = "";
  let plainFrom = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x20 && code < 0x7f && code !== 0x5c) continue;
    out += text.slice(plainFrom, i) + (NAMED_ESCAPES[code] ?? escapeCode(code));
    plainFrom = i + 1;
  }
  return plainFrom === 0 ? text : out + text.slice(plainFrom);
}

function escapeCode(code: number): string {
  return code <= 0xff
    ? `\\x${code.toString(16).toUpperCase().padStart(2, "0")}`
    : `\\u${code.toString(16).toUpperCase().padStart(4, "0")}`;
}
