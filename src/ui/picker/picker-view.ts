/** Registers both wheels under their tag names. */
import { PickerView } from "./PickerView";
import { PickerView2 } from "./PickerView2";

// Defining a tag name a second time throws, so a name that the registry already knows is left as
// it is.
if (!customElements.get("picker-view")) customElements.define("picker-view", PickerView);
if (!customElements.get("picker-view2")) customElements.define("picker-view2", PickerView2);

declare global {
  interface HTMLElementTagNameMap {
    "picker-view": PickerView;
    "picker-view2": PickerView2;
  }
}
