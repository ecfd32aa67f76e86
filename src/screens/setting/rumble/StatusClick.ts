/** The press events of the rumble panel's two areas, in their fixed order. */
export enum StatusClick {
  addPanDown = 0,
  addTapDown = 1,
  addTapCancel = 2,
  minusPanDown = 3,
  minusTapDown = 4,
  minusTapCancel = 5,
}
