/**
 * Who sets what a powertrain code means. The first digit after the "P" and the one after it tell: the
 * standard, alike in every car (P0xxx, P2xxx, P34xx–P3Fxx), or each maker on its own (P1xxx, P30xx–P33xx).
 */
export type CodeRange = "generic" | "manufacturer";

const POWERTRAIN_CODE = /^P[0-3][0-9A-F]{3}$/;

/** The range of a code written "P" + four upper-case hexadecimal digits; undefined for anything else. */
export function powertrainRange(code: string): CodeRange | undefined {
  if (!POWERTRAIN_CODE.test(code)) return undefined;
  const first = code[1];
  if (first === "1") return "manufacturer";
  if (first === "3" && code[2] <= "3") return "manufacturer";
  return "generic";
}
