/*
 * Draws the controller's state: an optional pick-up card on top, and below it a body chosen by
 * permission. Both components are observers, so a new status or marker redraws them without props
 * changing. Control goes back through two calls, the created map and the retry button.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { FailureWidget, Loading } from "../../widgets";
import { LiveMap } from "../../widgets/live_map";
import { AppBar } from "../../widgets/app_bar";
import { PickUpFacts } from "../../widgets/pick_up_facts";
import { FIRST_CAMERA, LocationPermission, type LocationController } from "./location_controller";
import "./location.css";

export const LocationPage = observer(function LocationPage({ controller }: { controller: LocationController }) {
  const c = controller;
  // Swaps the vehicle's plain pin for the coach badge after the first render; the controller
  // starts with the plain one.
  useEffect(() => {
    c.createMarkerImageFromAsset();
  }, [c]);
  return (
    <div className="page-shell location">
      <AppBar title={tr("location")} />
      {c.pickUp && (
        <section className="w-pick-up-card" aria-label={tr("pickUpPoint")}>
          <PickUpFacts pointName={c.pickUp.pointName} time={c.pickUp.pickUpTime} />
        </section>
      )}
      <div className="location__body">
        <LocationBody controller={c} />
      </div>
    </div>
  );
});

const LocationBody = observer(function LocationBody({ controller: c }: { controller: LocationController }) {
  switch (c.permissionStatus) {
    // Only this face mounts a map, and onCreated is what releases the camera moves waiting in the
    // controller.
    case LocationPermission.granted:
      return (
        <LiveMap
          center={FIRST_CAMERA.center}
          zoom={FIRST_CAMERA.zoom}
          markers={c.markers}
          onCreated={(map) => c.onMapCreated(map)}
          label={tr("location")}
        />
      );
    case LocationPermission.grantedLimited:
      return (
        <div className="location__status">
          <Loading />
        </div>
      );
    // Takes both denied states. Denied is also the initial status, so this face shows until the
    // first check has an answer.
    default:
      return (
        <div className="location__status">
          <FailureWidget
            message={tr("permissionLocation")}
            buttonTitle={tr("retry")}
            onPressed={() => void c.checkPermission()}
          />
        </div>
      );
  }
});
