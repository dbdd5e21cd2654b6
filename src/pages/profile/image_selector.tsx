/*
 * Shows the profile picture as a button and lets the user replace it. A tap opens a bottom sheet
 * with two sources, and the chosen one goes to the controller's `getImage`, which picks, uploads
 * and then updates `shownAddress`. Reading that address while rendering makes the button redraw
 * once the new picture is in place.
 */
import { observer } from "mobx-react-lite";
import { Camera, Image as ImageIcon, UserRound } from "lucide-react";
import type { ImageSource } from "../../platform/image_picker";
import { a11yLabel, tr } from "../../resources/localized";
import { closeBottom, showBottom } from "../../tool/common_method";
import type { ImageSelectorController } from "./image_selector_controller";

/**
 * Knows only the two sources and reports the one tapped; picking and error messages stay in the
 * controller.
 */
function SourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  const rows: { source: ImageSource; label: string; icon: typeof Camera }[] = [
    { source: "gallery", label: tr("imageFromGallery"), icon: ImageIcon },
    { source: "camera", label: tr("imageFromCamera"), icon: Camera },
  ];
  return (
    <div className="image-sheet">
      {rows.map(({ source, label, icon: Icon }) => (
        <button
          key={source}
          type="button"
          className="image-sheet__row"
          onClick={() => {
            // The sheet closes before picking begins, as `getImage` may put up its own loading or
            // message.
            closeBottom();
            onPick(source);
          }}
        >
          <Icon size={22} color="var(--primary)" aria-hidden="true" />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

/** The round profile picture; a tap offers the gallery or the camera. */
export const ImageSelector = observer(function ImageSelector({ controller }: { controller: ImageSelectorController }) {
  // Empty means no picture, and the person icon is drawn instead.
  const address = controller.shownAddress;
  return (
    <button
      type="button"
      className="image-selector"
      aria-label={a11yLabel("changePicture")}
      onClick={() =>
        showBottom(tr("selectImage"), <SourceSheet onPick={(source) => void controller.getImage(source)} />)
      }
    >
      {address !== "" ? (
        <img className="image-selector__picture" src={address} alt="" />
      ) : (
        <UserRound size={64} color="#ffffff" aria-hidden="true" />
      )}
      <span className="image-selector__badge" aria-hidden="true">
        <Camera size={16} color="var(--primary)" />
      </span>
    </button>
  );
});
