/** One accepted controller type: its service and the characteristics that notify and are written. */
export class FilterBluetooth {
  constructor(
    readonly id: string,
    readonly service: string,
    readonly receiver: string,
    readonly sender: string,
    readonly adc: string | undefined = undefined,
    readonly on: boolean = true,
  ) {}

  toMap(): Record<string, string | boolean | null> {
    return {
      id: this.id,
      service: this.service,
      receiver: this.receiver,
      adc: this.adc ?? null,
      sender: this.sender,
      on: this.on,
    };
  }

  /** A missing "on" key means the entry is on. */
  static fromMap(map: Record<string, unknown>): FilterBluetooth {
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : "");
    const adc = typeof map.adc === "string" ? map.adc : undefined;
    const on = map.on === undefined ? true : map.on === true;
    return new FilterBluetooth(text("id"), text("service"), text("receiver"), text("sender"), adc, on);
  }
}
