/** A valve-table cell's opening in words, by its value: 0, 1 and 2 are shut, half and fully open. */
export const CELL_OPENINGS: readonly string[] = ["0 %", "50 %", "100 %"];

/** The words of a cell value; a value the table does not know reads as shut, as its picture does. */
export function cellOpeningText(value: number): string {
  return CELL_OPENINGS[value] ?? CELL_OPENINGS[0];
}
