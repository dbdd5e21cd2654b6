/*
 * Shows the logo above a single status slot: a loading indicator while the controller's error
 * message is empty, otherwise a failure panel with that message and a retry button. Retry calls
 * initData again without awaiting it, so the outcome reaches the screen only through errorMessage.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { FailureWidget } from "../../widgets/failure_widget";
import { Loading } from "../../widgets/loading";
import type { SplashController } from "./splash_controller";
import "./splash_page.css";

/** The fixed start-up indicator colour; the configured palette is not known yet. */
const INDICATOR_COLOR = 0xff777cf7;

export const SplashPage = observer(function SplashPage({ controller }: { controller: SplashController }) {
  return (
    <div className="splash">
      <img className="splash__logo" src="/images/logo.svg" alt="" />
      <div className="splash__status">
        {controller.errorMessage === "" ? (
          <Loading color={INDICATOR_COLOR} />
        ) : (
          <FailureWidget
            message={controller.errorMessage}
            buttonTitle={tr("retry")}
            onPressed={() => void controller.initData()}
          />
        )}
      </div>
    </div>
  );
});
