/**
 * Marks repeated display names: every later copy of a name gets "(1)", "(2)", ... in order. Marks are
 * made in place, so a marked name can itself repeat a later one ("A", "A(1)", "A" gives "A(1)(1)").
 * The same list comes back.
 */
export function checkRepeatName(names: string[]): string[] {
  for (let i = 0; i < names.length; i++) {
    let k = 1;
    for (let j = i + 1; j < names.length; j++) {
      if (names[j] === names[i]) {
        names[j] = `${names[j]}(${k})`;
        k++;
      }
    }
  }
  return names;
}
