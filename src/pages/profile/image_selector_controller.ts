import { action, makeObservable, observable } from "mobx";
import { failureText } from "../../api/api_handler";
import { ImageRepository, type PictureFile } from "../../api/image_repository";
import { imagePicker, NotAPictureError, type ImagePicker, type ImageSource } from "../../platform/image_picker";
import { tr } from "../../resources/localized";
import { debugLog } from "../../base/debug_log";
import { dismissLoading, showLoading, showMessage } from "../../tool/common_method";

export const PICTURE_MAX_SIZE = 500;

/** The profile picture control: the address shown, a new picture picked and uploaded. */
export class ImageSelectorController {
  shownAddress = "";

  constructor(
    private readonly onAddress: (address: string) => void,
    private readonly images: Pick<ImageRepository, "upload"> = new ImageRepository(),
    private readonly picker: ImagePicker = imagePicker(),
  ) {
    makeObservable(this, { shownAddress: observable, show: action });
  }

  /** Shows `address`; a non-empty one becomes the picture the next update sends. */
  show(address: string): void {
    this.shownAddress = address;
    if (address !== "") this.onAddress(address);
  }

  async getImage(source: ImageSource): Promise<void> {
    let file: File | null;
    try {
      file = await this.picker.pick(source, { maxWidth: PICTURE_MAX_SIZE, maxHeight: PICTURE_MAX_SIZE });
    } catch (error) {
      debugLog("loi pick image", error);
      showMessage(error instanceof NotAPictureError ? tr("notAPicture") : failureText(error));
      return;
    }
    if (file) await this.uploadImage(file);
  }

  /** The picture belongs to the account only after the profile is updated. */
  async uploadImage(file: PictureFile): Promise<void> {
    showLoading();
    try {
      const address = await this.images.upload(file);
      dismissLoading();
      this.show(address);
    } catch (error) {
      debugLog("loi upload", error);
      dismissLoading();
      showMessage(failureText(error));
    }
  }
}
