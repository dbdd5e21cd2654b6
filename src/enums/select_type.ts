/** Which end of the journey a point is being chosen for. */
export const SelectType = {
  pointStart: "SelectType.pointStart",
  pointEnd: "SelectType.pointEnd",
} as const;
export type SelectType = (typeof SelectType)[keyof typeof SelectType];
