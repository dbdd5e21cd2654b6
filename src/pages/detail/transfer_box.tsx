import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { MapPin, Phone } from "lucide-react";
import type { Point, User } from "../../models";
import { tr, type TranslationKey } from "../../resources/localized";
import { convertTime } from "../../tool/common_method";
import { LineInfo } from "./line_info";

export interface TransferBoxProps {
  heading: TranslationKey;
  point: Point;
  /** The expected pick-up (the operator's clock written as UTC), drawn when above 0. */
  pickUpTime?: number;
  onLocation: (driver: User) => void;
  onCall: (phoneNumber: string) => void;
  /** A further control beside the two of an assigned driver (sharing the ride, for one). */
  extraAction?: ReactNode;
}

/**
 * The transfer driver and vehicle of one end of the ride. The driver's
 * controls appear only once the operator has assigned one.
 */
export const TransferBox = observer(function TransferBox({
  heading,
  point,
  pickUpTime = 0,
  onLocation,
  onCall,
  extraAction,
}: TransferBoxProps) {
  const driver = point.transshipmentDriver;
  return (
    <section className="detail-transfer">
      <h3 className="detail-transfer__heading">{tr(heading)}</h3>
      <LineInfo label={tr("driverName")} value={driver.fullName} />
      <LineInfo label={tr("driverNumber")} value={driver.phoneNumber} />
      <LineInfo label={tr("numberPlate")} value={point.vehicleInfo.numberPlate} />
      {pickUpTime > 0 && (
        <LineInfo label={tr("expectedPickUpTime")} value={convertTime("HH:mm dd/MM/yyyy", pickUpTime, true)} />
      )}
      {driver.id !== "" && (
        <div className="detail-actions">
          <button type="button" className="detail-action" onClick={() => onLocation(driver)}>
            <MapPin size={18} aria-hidden="true" />
            {tr("location")}
          </button>
          <button type="button" className="detail-action" onClick={() => onCall(driver.phoneNumber)}>
            <Phone size={18} aria-hidden="true" />
            {tr("callDriver")}
          </button>
          {extraAction}
        </div>
      )}
    </section>
  );
});
