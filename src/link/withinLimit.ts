/** A radio call that has not settled within its limit. */
export class RadioTimeout extends Error {
  constructor(
    readonly call: string,
    readonly limitMs: number,
  ) {
    super(`${call} took longer than ${limitMs} ms`);
  }
}

/**
 * The call's result, or a RadioTimeout once `limitMs` has passed. A radio call that never settles must
 * not hold a flag or a step of the link for the rest of the run.
 */
export function withinLimit<T>(call: string, pending: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RadioTimeout(call, limitMs)), limitMs);
  });
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}
