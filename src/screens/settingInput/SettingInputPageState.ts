import { factorCommand } from "../../protocol/commands";
import { textOf } from "../../protocol/fieldText";
import { shared } from "../../storage/shared";
import { ConfigurationRequest } from "../ConfigurationRequest";
import { askPlatform, type DevicePagePorts } from "../devicePageServices";
import type { PageInputs } from "../pages";
import { FACTOR_LABELS, factorCodeOfLabel, factorIndexOfCode } from "./rpmFactors";

type Timer = ReturnType<typeof setTimeout>;

/**
 * Page 5: the factor by which the controller scales its sensor input's RPM. Opening asks for the
 * configuration; once the answer has come, the wheel moves to the controller's factor. Only the
 * driver's own choices are sent (300 ms after the wheel settles) and kept in the preferences: the
 * wheel settling where the jump took it sends nothing.
 */
export class _SettingInputPageState {
  rpmText = "0";
  tpsText = "0";
  rpmFactorCode = 0;
  factorLabel = "";
  factorIndexText = "";
  pickerJump = false;
  pickerJumpIndex = 0;
  codeToSend = 0;
  codeHex = "0";
  adjustImage = "assets/images/adjustx.png";
  /** The wheel shows the controller's factor (after the jump) or the driver's choice, not its start. */
  factorKnown = false;
  widget: PageInputs | undefined;
  private loadTimer: Timer | undefined;
  private sendTimer: Timer | undefined;
  private readonly request = new ConfigurationRequest(
    (text) => this.ports.link.sendData(text),
    () => this.widget?.configRecord,
  );
  private asked = false;
  private loaded = false;

  constructor(private readonly ports: DevicePagePorts) {}

  readonly labels = FACTOR_LABELS;

  initState(): void {
    const { systemUi, log } = this.ports;
    askPlatform(log, "hiding the bars", () => systemUi.hideBars());
    askPlatform(log, "portrait lock", () => systemUi.lockOrientation("portrait"));
  }

  /** One drawing with the host's records; the first asks for the configuration. */
  build(widget: PageInputs | undefined): void {
    this.widget = widget;
    if (!this.asked) {
      this.asked = true;
      this.request.ask();
    }
    this._buildBody();
    if (!this.loaded && this.request.answered()) {
      this.loaded = true;
      this._TimedelayLoadData();
    }
  }

  _buildBody(): void {
    const monitor = this.widget?.monitorRecord;
    if (!monitor) return;
    this.rpmText = textOf(monitor.data, "rpm");
    this.tpsText = textOf(monitor.data, "tps");
  }

  /** The RPM padded to four places, two blanks for each missing one. */
  get rpmLine(): string {
    return "  ".repeat(Math.max(0, 4 - this.rpmText.length)) + this.rpmText;
  }

  /** The answer has come: the controller's factor, and the wheel's jump to it. */
  _TimedelayLoadData(): void {
    const config = this.widget?.configRecord;
    if (config) this.rpmFactorCode = Number.parseInt(textOf(config.data, "rpm_k"), 10);
    this._Krpmdata(this.rpmFactorCode);
    this.ports.redraw();
    this._setupKrpm();
  }

  _Krpmdata(code: number): void {
    const index = factorIndexOfCode(code);
    if (index === undefined) return;
    this.factorLabel = FACTOR_LABELS[index];
    this.factorIndexText = String(index);
  }

  /** Remembers the loaded factor and, once the wheel is on screen, moves it there. */
  _setupKrpm(): void {
    shared.factorLabel = this.factorLabel;
    shared.factorIndexText = this.factorIndexText;
    this.loadTimer = setTimeout(() => {
      const index = Number.parseInt(shared.factorIndexText, 10);
      // Without a factor to show there is nowhere to jump: the wheel stays where it is.
      if (Number.isNaN(index)) return;
      this.pickerJump = true;
      this.pickerJumpIndex = index;
      this.ports.redraw();
    }, 500);
  }

  /**
   * The wheel settled on entry `index`, by the user's hand or after a jump. The jump's settling shows
   * the controller's own factor: sending it back would be a setting written by opening the page.
   */
  onSelected(index: number, label: string): void {
    this.factorKnown = true;
    if (this.pickerJump) {
      this.pickerJump = false;
    } else {
      this._dataKrpm(label);
      shared.factorLabel = label;
      shared.factorIndexText = String(index);
      void Promise.all([
        this.ports.prefs.save("krpm", label),
        this.ports.prefs.save("krpmIndex", String(index)),
      ]).catch((error) => this.ports.log(`saving the RPM factor failed: ${error}`));
    }
    this._adjustMode(label);
  }

  _dataKrpm(label: string): void {
    const code = factorCodeOfLabel(label);
    if (code === undefined) return;
    this.codeToSend = code;
    this._TimedelaySendData();
    this.ports.redraw();
  }

  _TimedelaySendData(): void {
    clearTimeout(this.sendTimer);
    this.sendTimer = setTimeout(() => this._sendDataConfig(), 300);
  }

  _sendDataConfig(): void {
    this.codeHex = this.codeToSend.toString(16).toUpperCase();
    this.ports.link.sendData(factorCommand(this.codeToSend));
  }

  _adjustMode(label: string): void {
    this.adjustImage = label.includes("x") ? "assets/images/adjustx.png" : "assets/images/adjusty.png";
    this.ports.redraw();
  }

  dispose(): void {
    this.request.dispose();
    clearTimeout(this.loadTimer);
    clearTimeout(this.sendTimer);
  }
}
