import { describeSlot } from "./describeSlot";

/**
 * The trouble-code panel's descriptions. The table is asked for the first time a slot needs describing,
 * and only once; until it has come, and for good if it cannot be loaded, slots get no description, so
 * the codes show alone and never an error in their place.
 */
export class CodeDescriptions {
  private table: ReadonlyMap<string, string> | undefined = undefined;
  private requested = false;

  constructor(
    private readonly load: () => Promise<ReadonlyMap<string, string>>,
    /** Called once the table has come, so the panel can be drawn with it. */
    private readonly onLoaded: () => void,
    private readonly log: (text: string) => void,
  ) {}

  /** The text under each slot's code, in order; undefined where there is none (yet). */
  describe(slots: readonly string[]): (string | undefined)[] {
    const table = this.table;
    if (table === undefined) {
      this.request();
      return slots.map(() => undefined);
    }
    return slots.map((slot) => describeSlot(slot, table));
  }

  private request(): void {
    if (this.requested) return;
    this.requested = true;
    Promise.resolve()
      .then(() => this.load())
      .then(
        (table) => {
          this.table = table;
          this.onLoaded();
        },
        (error: unknown) => this.log(`trouble-code descriptions could not be loaded: ${error}`),
      );
  }
}
