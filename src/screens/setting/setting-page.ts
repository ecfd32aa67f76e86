/*
 * Registers the two schedule pages as custom elements, skipping a name already taken because a
 * second `define` would throw, and types both tags.
 */
import { SettingPage } from "./views/SettingPage";
import { SettingSolenoidPage } from "./views/SettingSolenoidPage";

if (!customElements.get("setting-page")) customElements.define("setting-page", SettingPage);
if (!customElements.get("setting-solenoid-page"))
  customElements.define("setting-solenoid-page", SettingSolenoidPage);

declare global {
  interface HTMLElementTagNameMap {
    "setting-page": SettingPage;
    "setting-solenoid-page": SettingSolenoidPage;
  }
}
