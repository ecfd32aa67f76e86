/** The points on which `PickerView` and `PickerView2` differ. */
export interface PickerVariant {
  /** Wait after the last scroll event before the picker settles. */
  settleMs: number;
  /** The settling at the end of the picker's own snap reports again (`PickerView2`) or not (`PickerView`). */
  reportsSnapSettling: boolean;
  /** Jump and snap targets are at least one pixel. */
  minimumOnePixel: boolean;
  /** Entries are read again at every drawing from a while after the first jump on. */
  refreshesItems: boolean;
  /** Top of the band behind the middle row, in rows from the top of the box. */
  bandTopRows: number;
}

export const PICKER_VIEW: PickerVariant = {
  settleMs: 200,
  reportsSnapSettling: false,
  minimumOnePixel: false,
  refreshesItems: false,
  bandTopRows: 1.25,
};

export const PICKER_VIEW2: PickerVariant = {
  settleMs: 100,
  reportsSnapSettling: true,
  minimumOnePixel: true,
  refreshesItems: true,
  bandTopRows: 1.125,
};
