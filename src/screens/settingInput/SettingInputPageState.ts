import { factorCommand, GETCFG } from "../../protocol/commands";
import { textOf } from "../../protocol/fieldText";
import { shared } from "../../storage/shared";
import { askPlatform, type DevicePagePorts } from "../devicePageServices";
import type { PageInputs } from "../pages";
import { FACTOR_LABELS, factorCodeOfLabel, factorIndexOfCode } from "./rpmFactors";

type Timer = ReturnType<typeof setTimeout>;

/**
 * Page 5: the factor by which the controller scales its sensor input's RPM. Shortly after opening, the
 * wheel moves to the controller's factor; every settled choice is sent 300 ms later, and the user's own
 * choices are also kept in the preferences.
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
  widget: PageInputs | undefined;
  private loadTimer: Timer | undefined;
  private sendTimer: Timer | undefined;

  constructor(private readonly ports: DevicePagePorts) {}

  readonly labels = FACTOR_LABELS;

  initState(): void {
    const { systemUi, log } = this.ports;
    askPlatform(log, "hiding the bars", () => systemUi.hideBars());
    askPlatform(log, "portrait lock", () => systemUi.lockOrientation("portrait"));
    this.ports.link.sendData(GETCFG);
    this._TimedelayLoadData();
  }

  build(widget: PageInputs | undefined): void {
    this.widget = widget;
    this._buildBody();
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

  _TimedelayLoadData(): void {
    this.loadTimer = setTimeout(() => {
      const config = this.widget?.configRecord;
      if (config) this.rpmFactorCode = Number.parseInt(textOf(config.data, "rpm_k"), 10);
      this._Krpmdata(this.rpmFactorCode);
      this.ports.redraw();
      this._setupKrpm();
    }, 100);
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
    setTimeout(() => {
      const index = Number.parseInt(shared.factorIndexText, 10);
      // Without a factor to show there is nowhere to jump: the wheel stays where it is.
      if (Number.isNaN(index)) return;
      this.pickerJump = true;
      this.pickerJumpIndex = index;
      this.ports.redraw();
    }, 500);
  }

  /** The wheel settled on entry `index`, by the user's hand or after a jump. */
  onSelected(index: number, label: string): void {
    this._dataKrpm(label);
    if (this.pickerJump) {
      this.pickerJump = false;
    } else {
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
    clearTimeout(this.loadTimer);
    clearTimeout(this.sendTimer);
  }
}
