import { version as packageVersion } from "../../package.json";

/**
 * The app's own version name and build number. A release build may fix
 * both with VITE_APP_VERSION / VITE_BUILD_NUMBER; otherwise the name is
 * package.json's version and the build number is 1.
 */
export interface AppInfo {
  versionName: string;
  buildNumber: string;
}

export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

type Env = Record<string, string | undefined>;

function env(): Env {
  return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;
}

export class BuildAppInfoSource implements AppInfoSource {
  read(): Promise<AppInfo> {
    const values = env();
    return Promise.resolve({
      versionName: values.VITE_APP_VERSION || packageVersion,
      buildNumber: values.VITE_BUILD_NUMBER || "1",
    });
  }
}

/** Tests give a fixed answer, or a failure to read. */
export class FakeAppInfoSource implements AppInfoSource {
  constructor(private readonly answer: AppInfo | Error) {}
  read(): Promise<AppInfo> {
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

let source: AppInfoSource = new BuildAppInfoSource();

export function appInfo(): AppInfoSource {
  return source;
}

export function setAppInfoSource(next: AppInfoSource): void {
  source = next;
}
