import { AppConfig } from "../models";
import { Config } from "../resources/config";
import { Palette } from "../resources/palette";
import { AppConfigStorage } from "../storages/app_config_storage";
import { debugLog, debugLogActive, LOG_BUILT_IN } from "../base/debug_log";
import { BaseRepository, optionalList } from "./base_repository";

export class AppConfigRepository extends BaseRepository {
  /**
   * The operator's configuration. The backend may list several operators;
   * the last entry for this build's company wins. Applies the theme colours
   * and stores the result (without waiting) before returning it.
   */
  async getConfig(): Promise<AppConfig> {
    const results = await this.get(Config.ticketBaseUrl + "/appConfig" + "?companyId=" + Config.companyId);
    let config = AppConfig.empty;
    for (const entry of optionalList(results, "appConfigs", (json) => AppConfig.fromJson(json), "AppConfig")) {
      if (entry.companyId === Config.companyId) config = entry;
    }
    if (LOG_BUILT_IN && debugLogActive()) debugLog("AppConfig " + JSON.stringify(config.toJson()));
    // A colour whose text is empty or not hexadecimal is the default one.
    Palette.applyConfigured(config.primaryColor, config.primaryColorDark);
    void new AppConfigStorage().save(config);
    return config;
  }
}
