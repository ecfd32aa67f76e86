import { AUTOCDTCDIS, AUTOCDTCENA, GETCFG, infoCommand, MOTORTUNEENA } from "../../protocol/commands";
import { textOf } from "../../protocol/fieldText";
import { shared } from "../../storage/shared";
import { askPlatform, type DevicePagePorts } from "../devicePageServices";
import { Page, type PageInputs } from "../pages";
import { SaveSetupAction } from "../setups/SaveSetupAction";
import { clockText } from "./clockText";
import type { PictureLink, SupportLink } from "./ServiceCallSupport";

export const OBD_IMAGE = "assets/images/obd.png";
export const SENSOR_IMAGE = "assets/images/sensor.png";
const GENERIC_LOGO = "assets/images/info_logo.png";
const LINK_ORDER: readonly PictureLink[] = ["launchFacebook", "launchLine", "launchMail"];
/** The version an information record has not yet replaced: nothing has been heard from the controller. */
const NO_VERSION = "0.00";
/** Shown for a value the controller has not told yet. */
const UNKNOWN = "--";

/** Page 4: the controller's type, firmware and clock, the input mode, and the ways to pages 5, 6 and 8. */
export class _InfoPageState {
  versionText = NO_VERSION;
  deviceType = "0";
  inputMode = "0";
  clockText = "00:00:00";
  /** A monitor record has told the controller's clock. */
  clockKnown = false;
  logoImage = GENERIC_LOGO;
  inputImage = OBD_IMAGE;
  showAutoClear = false;
  /** The host's records of this drawing. */
  widget: PageInputs | undefined;
  /** "Save set-up", made at its first press. */
  setupSaving: SaveSetupAction | undefined;

  constructor(private readonly ports: DevicePagePorts) {}

  initState(): void {
    const { systemUi, log } = this.ports;
    askPlatform(log, "hiding the bars", () => systemUi.hideBars());
    askPlatform(log, "portrait lock", () => systemUi.lockOrientation("portrait"));
    this.ports.link.sendData(GETCFG);
  }

  /** One drawing with the host's records as they stand now. */
  build(widget: PageInputs | undefined): void {
    this.widget = widget;
    this._buildBody();
  }

  _buildBody(): void {
    const { configRecord, infoRecord, monitorRecord } = this.widget ?? {};
    if (configRecord) this.inputMode = textOf(configRecord.data, "input");
    if (infoRecord) {
      this.versionText = textOf(infoRecord.data, "version");
      this.deviceType = textOf(infoRecord.data, "type");
    }
    // Until the controller has told its version, every drawing asks again (and sets its clock).
    if (this.versionText === NO_VERSION) this._info();
    const clock = monitorRecord && clockText(monitorRecord.data.time);
    if (clock) {
      this.clockText = clock;
      this.clockKnown = true;
    }
    this._chk_modeInput();
    this._Logo();
  }

  _chk_modeInput(): void {
    this.inputImage = this.inputMode === "0" || this.inputMode === "2" ? OBD_IMAGE : SENSOR_IMAGE;
  }

  _Logo(): void {
    this._chk_info_logo();
  }

  _chk_info_logo(): void {
    if (!shared.isConnected) this.logoImage = GENERIC_LOGO;
    else if (this.deviceType === "1") this.logoImage = "assets/images/info_logo_motor.png";
    else if (this.deviceType === "2") this.logoImage = "assets/images/info_logo_solenoid.png";
  }

  /** The input-mode button: the sensor input leads to its settings, the diagnostic bus (mode 0) to auto clear. */
  _modeSetting(): void {
    if (this.inputImage === SENSOR_IMAGE) {
      this.widget?.openpage(Page.settingInput);
      return;
    }
    if (this.inputMode === "0") this.showAutoClear = true;
    this.ports.redraw();
  }

  /** One of the overlay's two buttons: closes it and switches automatic clearing on or off. */
  _ChoosemodeOBD(enable: boolean): void {
    this.showAutoClear = false;
    this.ports.link.sendData(enable ? AUTOCDTCENA : AUTOCDTCDIS);
    this.ports.redraw();
  }

  /** Escape or the system back: the overlay closes without a choice. */
  closeAutoClear(): void {
    this.showAutoClear = false;
    this.ports.redraw();
  }

  /** The clock button: sets the controller's clock from the phone, only with a controller to hear it. */
  setClock(): void {
    if (shared.isConnected) this._info();
  }

  /** Sets the controller's clock from the phone. */
  _info(): void {
    const version = this.widget?.infoRecord?.data.version;
    if (version !== undefined) shared.firmwareVersion = String(version);
    this.ports.link.sendData(infoCommand(this.ports.clock.now()));
  }

  /** Motor setup: the host opens page 8 once the controller confirms its tuning mode. */
  enterMotorSetup(): void {
    this.ports.link.sendData(MOTORTUNEENA);
  }

  /** Keeps the controller's whole set-up as a named snapshot; the outcome shows under the button. */
  saveSetup(): Promise<void> {
    this.setupSaving ??= new SaveSetupAction(() => this.ports.redraw());
    return this.setupSaving.save(this.widget);
  }

  openSetups(): void {
    this.widget?.openpage(Page.setups);
  }

  dispose(): void {
    this.setupSaving?.dispose();
  }

  /** Opens one of the maker's links; a link that cannot be opened only reaches the log. */
  openSupport(link: SupportLink): void {
    askPlatform(this.ports.log, link, () => this.ports.support[link]());
  }

  /** The maker's web address as the page shows it; undefined when none is configured (no link shown). */
  get webSite(): string | undefined {
    return this.ports.support.offers("launchWeb") ? this.ports.support.webSite : undefined;
  }

  /** The picture links, left to right, that this build has an address for; the others are not shown. */
  get pictureLinks(): PictureLink[] {
    return LINK_ORDER.filter((link) => this.ports.support.offers(link));
  }

  /** The clock button's words: the controller's clock, unknown until reported, or why there is none. */
  get clockLine(): string {
    if (!shared.isConnected) return "Time: not connected";
    return `Time ${this.clockKnown ? this.clockText : "--:--:--"}`;
  }

  /** The firmware line: the controller's version, unknown until it has told it, or that there is none. */
  get firmwareLine(): string {
    if (!shared.isConnected) return "Not connected";
    return `FIRMWARE VERSION ${this.versionText === NO_VERSION ? UNKNOWN : this.versionText}`;
  }

  get showMotorButton(): boolean {
    return shared.isConnected && this.deviceType === "1";
  }
}
