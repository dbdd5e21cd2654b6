import { RecordFormatError, User } from "../models";
import { Config } from "../resources/config";
import { UserStorage } from "../storages/user_storage";
import type { APIHandler } from "./api_handler";
import { BaseRepository } from "./base_repository";

/** A profile change: the name and e-mail only when filled in, the picture always. */
export interface ProfileUpdate {
  fullName?: string;
  email?: string;
  userId: string;
  avatar: string;
}

/** Deleting the account is an update to status 5. */
export interface AccountDeletion {
  status: 5;
  userId: string;
}

export class UserRepository extends BaseRepository {
  private readonly userStorage: UserStorage;

  constructor(api?: APIHandler, userStorage?: UserStorage) {
    super(api);
    this.userStorage = userStorage ?? new UserStorage();
  }

  /** Stores the returned account as received and answers it as a record. */
  async update(body: ProfileUpdate | AccountDeletion): Promise<User> {
    const results = await this.post(Config.ticketBaseUrl + "/user/updateinfo", { ...body });
    const userInfo =
      typeof results === "object" && results !== null && !Array.isArray(results)
        ? (results as Record<string, unknown>).userInfo
        : undefined;
    if (typeof userInfo !== "object" || userInfo === null || Array.isArray(userInfo)) {
      throw new RecordFormatError("User", "results.userInfo", userInfo == null ? "missing" : "expected an object");
    }
    // Read first: a record that cannot be read is not stored either.
    const user = User.fromJson(userInfo);
    await this.userStorage.save(userInfo as Record<string, unknown>);
    return user;
  }
}
