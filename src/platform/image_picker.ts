/**
 * One picture from the gallery or the camera, scaled down in the browser
 * before anything is sent: a phone photo is several megabytes, while the
 * profile shows it in a small circle. Re-encoding also drops the photo's
 * embedded metadata (place, device) before it leaves the phone.
 */
export type ImageSource = "gallery" | "camera";

export interface PickOptions {
  maxWidth: number;
  maxHeight: number;
}

export interface ImagePicker {
  /** Null when the traveller cancelled. */
  pick(source: ImageSource, options: PickOptions): Promise<File | null>;
}

/** Largest size within the bounds that keeps the proportions; never scales up. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    // The rear camera for a taken picture; without it the phone offers its gallery.
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * The chosen file is no picture the browser can read. The chooser only
 * suggests pictures: a desktop's "all files", or a file a gallery app hands
 * over, can be anything.
 */
export class NotAPictureError extends Error {
  constructor(cause?: unknown) {
    super("the chosen file is not a picture", { cause });
    // Set by hand: the production build renames classes.
    this.name = "NotAPictureError";
  }
}

async function decode(file: File): Promise<ImageBitmap> {
  if (file.type !== "" && !file.type.startsWith("image/")) throw new NotAPictureError();
  try {
    return await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch (error) {
    throw new NotAPictureError(error);
  }
}

async function scale(file: File, options: PickOptions): Promise<File> {
  const bitmap = await decode(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.9));
    if (!blob) throw new Error("picture could not be encoded");
    const base = file.name.replace(/\.[^.]*$/, "") || "picture";
    return new File([blob], `${base}.jpg`, { type: "image/jpeg" });
  } finally {
    bitmap.close();
  }
}

export class BrowserImagePicker implements ImagePicker {
  async pick(source: ImageSource, options: PickOptions): Promise<File | null> {
    const file = await chooseFile(source);
    return file ? scale(file, options) : null;
  }
}

/** Tests decide what the picker hands back, or the error it fails with. */
export class FakeImagePicker implements ImagePicker {
  next: File | null = null;
  failure: Error | null = null;
  readonly asked: { source: ImageSource; options: PickOptions }[] = [];

  pick(source: ImageSource, options: PickOptions): Promise<File | null> {
    this.asked.push({ source, options });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.next);
  }
}

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  current ??= new BrowserImagePicker();
  return current;
}

export function setImagePicker(next: ImagePicker | null): void {
  current = next;
}
