import { property } from "lit/decorators.js";
import { PickerElement } from "./PickerElement";
import type { PickerViewType } from "./PickerState";
import { PICKER_VIEW2 } from "./PickerVariant";

/** The wheel of the custom range dialogs: reports the text at every settling, follows a changing list. */
export class PickerView2 extends PickerElement {
  @property({ attribute: false }) onSelected: (report: Pick<PickerViewType, "text">) => void = () => {};

  protected readonly variant = PICKER_VIEW2;

  protected deliver(report: PickerViewType): void {
    this.onSelected({ text: report.text });
  }
}
