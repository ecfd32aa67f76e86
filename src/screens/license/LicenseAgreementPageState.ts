import { PreferenceKey } from "../../storage/prefs/preferenceKeys";
import { AGREEMENT_TEXT } from "./agreementText";

/** The preference store as the agreement screen needs it. */
export interface LicensePreferences {
  save(key: string, value: string): void;
}

/** State of the agreement screen: the tick box and the picture of the next button it lights. */
export class _LicenseAgreementPageState {
  agreementText = AGREEMENT_TEXT;
  agreed = false;
  nextImage = "assets/images/next_off.png";
  nextHeightPercent = 5;

  constructor(
    private readonly prefs: LicensePreferences,
    /** Replaces the agreement screen by the home screen. */
    private readonly toHome: () => void,
    private readonly redraw: () => void,
  ) {}

  /** Ticking or unticking the "I Agree" box. */
  setAgreed(value: boolean): void {
    this.agreed = value;
    this.nextImage = value ? "assets/images/next_on.png" : "assets/images/next_off.png";
    this.nextHeightPercent = value ? 5.5 : 5;
    this.redraw();
  }

  /** The next button: only an accepted agreement leads on, and only then is it remembered. */
  next(): void {
    if (!this.agreed) return;
    this.toHome();
    this.prefs.save(PreferenceKey.license, "true");
  }
}
