/*
 * Drives the profile screen and builds a picture to upload to it. openFromMenu goes from home
 * through the drawer and returns once the profile is visible; pickFromGallery then passes a file
 * to the browser's chooser. solidPng makes such a file's bytes in memory, so no image needs to be
 * stored.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { crc32, deflateSync } from "node:zlib";

/** The profile screen as a traveller sees it. */
export class ProfileScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator("[data-route='/nhaXeRavelo/profile']");
  }
  get nameField(): Locator {
    return this.root.getByLabel(/^(Họ và tên|Full name)$/);
  }
  get emailField(): Locator {
    return this.root.getByLabel(/^Email$/);
  }
  get phoneField(): Locator {
    return this.root.getByLabel(/^(Số điện thoại|Phone number)$/);
  }
  get picture(): Locator {
    return this.root.getByRole("button", { name: /Đổi ảnh đại diện|Change profile picture/ });
  }
  get updateButton(): Locator {
    return this.root.getByRole("button", { name: /^(Cập nhật|Update)$/ });
  }
  get deleteButton(): Locator {
    return this.root.getByRole("button", { name: /^(Xóa tài khoản|Delete account)$/ });
  }

  /** From the home screen: the menu's account entry. */
  static async openFromMenu(page: Page): Promise<ProfileScreen> {
    const home = page.locator("[data-route='/nhaXeRavelo/home']");
    await home.getByRole("button", { name: /Mở menu|Open menu/ }).click();
    await home.locator(".drawer--open nav.menu .menu__user").click();
    const profile = new ProfileScreen(page);
    await expect(profile.root).toBeVisible();
    return profile;
  }

  /** Picks a picture from the gallery through the system's file chooser. */
  async pickFromGallery(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.picture.click();
    // Starts listening before the click that opens the chooser; awaiting it here would block that
    // click, and listening afterwards could miss the event.
    const chooser = this.page.waitForEvent("filechooser");
    await this.page
      .getByRole("dialog")
      .getByRole("button", { name: /Thư viện ảnh|Photo library/ })
      .click();
    await (await chooser).setFiles(file);
  }
}

/** A plain PNG of one colour, big enough to need scaling. */
export function solidPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data, so an empty IEND has length 0 but still a CRC.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row opens with filter byte 0, then three bytes per pixel: width 2 gives 7 bytes, and
  // height 3 makes 21 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x3c)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
