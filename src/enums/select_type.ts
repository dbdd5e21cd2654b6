/** Which end of the journey a point is being chosen for. */
export enum SelectType {
  pointStart = "SelectType.pointStart",
  pointEnd = "SelectType.pointEnd",
}
