import { textOf } from "../../protocol/fieldText";
import { shared } from "../../storage/shared";
import { askPlatform, type DevicePagePorts } from "../devicePageServices";
import { Page, type PageInputs } from "../pages";

/** The monitor record's fields this page shows, each as a whole number. */
const FIELDS = {
  speedText: "speed",
  rpmText: "rpm",
  ectText: "ect",
  mapText: "map",
  tpsText: "tps",
  tpsObdText: "tpsobd",
  iatText: "iat",
} as const;

type FieldText = keyof typeof FIELDS;

/** Page 7: every live value on one landscape screen; sends nothing. */
export class DisplayMonitorPageState {
  speedText = "";
  rpmText = "";
  ectText = "";
  mapText = "";
  tpsText = "";
  tpsObdText = "";
  iatText = "";
  widget: PageInputs | undefined;

  constructor(private readonly ports: Pick<DevicePagePorts, "systemUi" | "log">) {}

  initState(): void {
    const { systemUi, log } = this.ports;
    askPlatform(log, "hiding the bars", () => systemUi.hideBars());
    askPlatform(log, "landscape lock", () => systemUi.lockOrientation("landscape"));
  }

  build(widget: PageInputs | undefined): void {
    this.widget = widget;
    this._buildBody();
  }

  _buildBody(): void {
    const record = this.widget?.monitorRecord;
    if (record) {
      for (const [text, key] of Object.entries(FIELDS) as [FieldText, string][]) {
        this[text] = textOf(record.data, key);
      }
    }
    if (!shared.isConnected || shared.sleepStatus === "0") this.clearmonitor();
  }

  clearmonitor(): void {
    for (const text of Object.keys(FIELDS) as FieldText[]) this[text] = "0";
  }

  /** The RPM under the speed, padded to four characters. */
  get rpmLine(): string {
    return this.rpmText.padStart(4, " ");
  }

  /** Barometer and altitude lines, or nothing until the pressure is known. */
  get barometerLines(): [string, string] | undefined {
    if (shared.barometricPressure === -1) return undefined;
    return [
      `Barometer: ${(shared.barometricPressure / 100).toFixed(2)} hPa`,
      `Altitude: ${(shared.altitude ?? 0).toFixed(2)} m`,
    ];
  }

  /** Back: home, and portrait again at the host's next drawing. */
  back(): void {
    shared.restorePortrait = true;
    this.widget?.openpage(Page.home);
  }

  dispose(): void {
    const { systemUi, log } = this.ports;
    askPlatform(log, "portrait lock", () => systemUi.lockOrientation("portrait"));
  }
}
