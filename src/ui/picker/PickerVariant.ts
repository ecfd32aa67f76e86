/** The points on which `PickerView` and `PickerView2` differ. */
export interface PickerVariant {
  /** Wait after the last scroll event before the picker settles. */
  settleMs: number;
  /** Every other settling reports (`PickerView`), or every one (`PickerView2`). */
  skipsEveryOtherReport: boolean;
  /** Jump and snap targets are at least one pixel. */
  minimumOnePixel: boolean;
  /** Entries are read again at every drawing from a while after the first jump on. */
  refreshesItems: boolean;
  /** Top of the band behind the middle row, in rows from the top of the box. */
  bandTopRows: number;
}

export const PICKER_VIEW: PickerVariant = {
  settleMs: 200,
  skipsEveryOtherReport: true,
  minimumOnePixel: false,
  refreshesItems: false,
  bandTopRows: 1.25,
};

export const PICKER_VIEW2: PickerVariant = {
  settleMs: 100,
  skipsEveryOtherReport: false,
  minimumOnePixel: true,
  refreshesItems: true,
  bandTopRows: 1.125,
};
