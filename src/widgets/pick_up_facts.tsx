import { observer } from "mobx-react-lite";
import { tr } from "../resources/localized";
import { convertTime } from "../tool/common_method";
import "./pick_up_facts.css";

export interface PickUpFactsProps {
  /** The pick-up point's name; its line is left out when empty. */
  pointName: string;
  /** Expected pick-up on the operator's clock written as UTC; its line is left out when null. */
  time: number | null;
}

/** Where and when the shuttle picks the traveller up, as the maps above it show. */
export const PickUpFacts = observer(function PickUpFacts({ pointName, time }: PickUpFactsProps) {
  return (
    <>
      {pointName !== "" && (
        <div className="w-pick-up__row">
          <span className="w-pick-up__label">{tr("pickUpPoint")}</span>
          <span className="w-pick-up__value" data-testid="pick-up-point">
            {pointName}
          </span>
        </div>
      )}
      {time !== null && (
        <div className="w-pick-up__row">
          <span className="w-pick-up__label">{tr("expectedPickUpTime")}</span>
          <span className="w-pick-up__value" data-testid="pick-up-time">
            {convertTime("HH:mm dd/MM/yyyy", time, true)}
          </span>
        </div>
      )}
    </>
  );
});
