/*
 * Holds the profile form, sends its changes and deletes the account. The stored user fills the
 * fields first; after a successful update the returned user fills them again and is handed to the
 * home controller. The picture travels separately: the image selector reports each non-empty
 * address through a callback into `avatar`, which `submit` passes on. Failures of either request
 * become a message and leave the form as it was.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { failureText } from "../../api/api_handler";
import { UserRepository, type ProfileUpdate } from "../../api/user_repository";
import { User } from "../../models";
import { tr } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import type { RouteArgs } from "../../routers/route_args";
import type { Routes } from "../../routers/routes";
import { Get } from "../../base/service_locator";
import { debugLog } from "../../base/debug_log";
import { UserStorage } from "../../storages/user_storage";
import { dismissLoading, showLoading, showMessage } from "../../tool/common_method";
import { HomeController } from "../home/home_controller";
import { ImageSelectorController } from "./image_selector_controller";
import { isEmailAddress } from "../../models/email_address";

/** One or two characters are refused; empty keeps the account's name. */
export function validateName(text: string): string | null {
  // "An" has length 2 and is refused; "Anh" has 3 and passes.
  const length = text.length;
  return length > 0 && length < 3 ? tr("nameInvalid") : null;
}

/** Empty passes: the account then keeps its address. */
export function validateProfileEmail(text: string): string | null {
  return text === "" || isEmailAddress(text) ? null : tr("emailInvalid");
}

export interface ProfileDeps {
  userStorage: Pick<UserStorage, "getFromLocal">;
  users: Pick<UserRepository, "update">;
  /**
   * Undefined when no home controller is registered; callers then skip that step.
   */
  home(): Pick<HomeController, "setUser" | "logout"> | undefined;
  close(): void;
  /**
   * Lets a caller supply its own picture control; it must be given the callback, or new addresses
   * never reach `avatar`.
   */
  imageSelector?: (onAddress: (address: string) => void) => ImageSelectorController;
}

function defaultDeps(): ProfileDeps {
  return {
    userStorage: new UserStorage(),
    users: new UserRepository(),
    // Looked up at each call, so a home controller registered after this page opened is still
    // found.
    home: () => Get.tryFind(HomeController),
    close: () => Nav.back(),
  };
}

export class ProfileController {
  user: User = User.empty;
  name = "";
  email = "";
  /** The picture address the next update sends. */
  avatar = "";
  /**
   * Off until the first submit, so a form just opened shows no errors, and off again after a
   * successful update.
   */
  showValidation = false;
  readonly imageSelector: ImageSelectorController;

  private readonly deps: ProfileDeps;

  constructor(_args?: RouteArgs[typeof Routes.profile], deps?: ProfileDeps) {
    this.deps = deps ?? defaultDeps();
    // `fill` is private, so TypeScript accepts its annotation only when it is named in the type
    // argument. It has to be an action because it runs after an await.
    makeObservable<ProfileController, "fill">(this, {
      user: observableRef,
      name: observable,
      email: observable,
      avatar: observable,
      showValidation: observable,
      setName: action,
      setEmail: action,
      fill: action,
    });
    // Wrapped in an action because the selector calls it from outside this class, also after an
    // upload has finished.
    const onAddress = action((address: string) => {
      this.avatar = address;
    });
    this.imageSelector = this.deps.imageSelector?.(onAddress) ?? new ImageSelectorController(onAddress);
    Get.put(this.imageSelector, ImageSelectorController);
    // Comes last, because `fill` needs the image selector. The constructor does not wait for it,
    // so the page first renders with empty fields.
    void this._getData();
  }

  onClose(): void {
    Get.delete(ImageSelectorController, this.imageSelector);
  }

  async _getData(): Promise<void> {
    try {
      this.fill(await this.deps.userStorage.getFromLocal());
    } catch (error) {
      // A failed read is only logged, and the form stays empty and usable.
      debugLog("loi profile", error);
    }
  }

  private fill(user: User): void {
    this.user = user;
    this.name = user.fullName;
    this.email = user.email;
    // A non-empty avatar comes back through the callback and sets `avatar`, so an update that
    // leaves the picture alone resends the current address.
    this.imageSelector.show(user.avatar);
  }

  setName(text: string): void {
    this.name = text;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  /** The update control: validates, then sends. */
  async submit(): Promise<void> {
    // Set before the checks, so the fields show their errors even when the next line returns.
    runInAction(() => {
      this.showValidation = true;
    });
    if (validateName(this.name) !== null || validateProfileEmail(this.email.trim()) !== null) return;
    await this.updateInfo(this.avatar);
  }

  async updateInfo(avatar: string): Promise<void> {
    const fullName = this.name.trim();
    const email = this.email.trim();
    // Blank name and e-mail are left out of the body altogether, while `avatar` is sent even when
    // empty. A name of "  Lan Anh " goes out as "Lan Anh".
    const body: ProfileUpdate = {
      ...(fullName !== "" ? { fullName } : {}),
      ...(email !== "" ? { email } : {}),
      userId: this.user.id,
      avatar,
    };
    showLoading();
    let user: User;
    try {
      user = await this.deps.users.update(body);
    } catch (error) {
      debugLog("loi update", error);
      dismissLoading();
      showMessage(failureText(error));
      return;
    }
    dismissLoading();
    // `avatar` must be cleared by hand: showing an empty address never calls the callback, so if
    // the saved user has no picture the old address would otherwise remain.
    runInAction(() => {
      this.avatar = "";
      this.showValidation = false;
    });
    // The picture control shows the saved picture again, which also puts its
    // address back as the one the next update sends.
    this.fill(user);
    this.deps.home()?.setUser(user);
    showMessage(tr("updateSuccessful"));
  }

  /** Asks first; only the dialog's own button deletes. */
  confirmDeleteAccount(): void {
    showMessage(tr("sureDeleteAccount"), {
      buttonTitle: tr("ok"),
      onPressed: () => void this.deleteAccount(),
    });
  }

  async deleteAccount(): Promise<void> {
    showLoading();
    try {
      // Deletion is an update too, carrying only the status and the id; edits typed in the form
      // are not sent.
      await this.deps.users.update({ status: 5, userId: this.user.id });
    } catch (error) {
      debugLog("loi delete", error);
      dismissLoading();
      // The confirmation stays under the message.
      showMessage(failureText(error));
      // Returning here keeps the user logged in and on the page when the request fails.
      return;
    }
    dismissLoading();
    // Logout is awaited, so the page closes only after it has finished.
    await this.deps.home()?.logout();
    dismissLoading();
    this.deps.close();
  }
}

/** The e-mail test shared with the other forms and the stand-in backend. */
export const isEmail = isEmailAddress;
