import { property } from "lit/decorators.js";
import { PickerElement } from "./PickerElement";
import type { PickerViewType } from "./PickerState";
import { PICKER_VIEW } from "./PickerVariant";

export type { PickerViewType } from "./PickerState";

/** The wheel of the time dialogs and the input settings: reports index and text, every other settling. */
export class PickerView extends PickerElement {
  @property({ attribute: false }) onSelected: (report: PickerViewType) => void = () => {};

  protected readonly variant = PICKER_VIEW;

  protected deliver(report: PickerViewType): void {
    this.onSelected(report);
  }
}
