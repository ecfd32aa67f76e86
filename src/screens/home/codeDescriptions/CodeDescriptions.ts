/** The text under a code slot's line (see describeSlot); undefined for none. */
export type SlotDescriber = (slot: string) => string | undefined;

/** The app's own describer, fetched with its table as a chunk of its own the first time it is asked for. */
export async function loadSlotDescriber(): Promise<SlotDescriber> {
  return (await import("./genericCodeTable")).describeFromTable;
}

/**
 * The trouble-code panel's descriptions. The table is asked for the first time a slot needs describing,
 * and only once; until it has come, and for good if it cannot be loaded, slots get no description, so
 * the codes show alone and never an error in their place.
 */
export class CodeDescriptions {
  private describer: SlotDescriber | undefined = undefined;
  private requested = false;

  constructor(
    private readonly load: () => Promise<SlotDescriber>,
    /** Called once the table has come, so the panel can be drawn with it. */
    private readonly onLoaded: () => void,
    private readonly log: (text: string) => void,
  ) {}

  /** The text under each slot's code, in order; undefined where there is none (yet). */
  describe(slots: readonly string[]): (string | undefined)[] {
    const describer = this.describer;
    if (describer === undefined) {
      this.request();
      return slots.map(() => undefined);
    }
    return slots.map(describer);
  }

  private request(): void {
    if (this.requested) return;
    this.requested = true;
    Promise.resolve()
      .then(() => this.load())
      .then(
        (describer) => {
          this.describer = describer;
          this.onLoaded();
        },
        (error: unknown) => this.log(`trouble-code descriptions could not be loaded: ${error}`),
      );
  }
}
