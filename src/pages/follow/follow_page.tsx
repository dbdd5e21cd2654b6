/*
 * Shows a shared journey from the controller's observable state: pick-up facts, a status line, the
 * live map and a button into the app. A null journey gives a failure message with that button
 * instead. The map goes back through onMapCreated, which releases the camera moves waiting for it.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { Button, FailureWidget } from "../../widgets";
import { LiveMap } from "../../widgets/live_map";
import { AppBar } from "../../widgets/app_bar";
import { PickUpFacts } from "../../widgets/pick_up_facts";
import type { FollowController } from "./follow_controller";
import "./follow.css";

/**
 * observer is needed because vehiclePosition and streamLost change after the first render.
 * streamLost is tested before hasVehicle, so a lost stream offers retry even while the last known
 * position is still on the map.
 */
export const FollowPage = observer(function FollowPage({ controller }: { controller: FollowController }) {
  const c = controller;
  const journey = c.journey;
  return (
    <div className="page-shell follow">
      <AppBar title={tr("followJourney")} leading={null} />
      {journey === null ? (
        <div className="follow__status">
          <FailureWidget message={tr("followLinkInvalid")} buttonTitle={tr("openApp")} onPressed={() => c.openApp()} />
        </div>
      ) : (
        <>
          <section className="w-pick-up-card" aria-live="polite">
            <PickUpFacts pointName={journey.pointName} time={journey.pickUpTime} />
            {c.streamLost ? (
              <div className="follow__lost">
                <p className="follow__waiting">{tr("vehicleUnavailable")}</p>
                <Button title={tr("retry")} onPressed={() => c.reconnect()} height={32} />
              </div>
            ) : (
              !c.hasVehicle && <p className="follow__waiting">{tr("waitingForVehicle")}</p>
            )}
          </section>
          <LiveMap
            center={c.firstCamera.center}
            zoom={c.firstCamera.zoom}
            markers={c.markers}
            onCreated={(map) => c.onMapCreated(map)}
            label={tr("followJourney")}
          />
          <div className="follow__open-app">
            <Button title={tr("openApp")} onPressed={() => c.openApp()} fullWidth />
          </div>
        </>
      )}
    </div>
  );
});
