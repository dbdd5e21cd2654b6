import { PICTURE_WIDTHS, PICTURE_WIDTH_PARAM } from "../models/wire_start";
import popupPictures from "../models/popup_pictures.json" with { type: "json" };

/** A picture as the browser is to choose it: its address, and the sizes to choose from (empty: the address alone). */
export interface PictureChoice {
  src: string;
  srcSet: string;
}

/**
 * The sizes of a popup picture to choose from, so a phone downloads what
 * its box needs rather than the widest drawing. Only an address without a
 * query or fragment gets them: another one (a signed address, say) could
 * break with a parameter added.
 */
export function pictureChoice(address: string): PictureChoice {
  if (address === "" || /[?#]/.test(address)) return { src: address, srcSet: "" };
  const srcSet = PICTURE_WIDTHS.map((w) => `${address}?${PICTURE_WIDTH_PARAM}=${w} ${w}w`).join(", ");
  return { src: address, srcSet };
}

/**
 * How wide a carousel picture is drawn: a page takes 0.9 of the app's width
 * (at most 480 px), less its 8 px inset on each side.
 */
export const POPUP_PICTURE_SIZES: string = popupPictures.sizes;
