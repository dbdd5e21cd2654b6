import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

/**
 * The Firebase Auth emulator that the phone sign-in journey runs against,
 * under a throwaway demo project (a "demo-" project never reaches a real
 * Firebase service). The emulator also opens a hub and a logging port of
 * its own; they are kept just below the Auth port so one block of ports
 * serves the whole run.
 */
export const FIREBASE_PROJECT_ID = "demo-nhaxe-e2e";

export function firebaseAuthPort(): number {
  return Number(process.env.E2E_FIREBASE_AUTH_PORT ?? 4449);
}

export function firebaseAuthHost(): string {
  return `127.0.0.1:${firebaseAuthPort()}`;
}

/** Web settings of the demo project; the API key is a placeholder the emulator accepts. */
export const FIREBASE_WEB_CONFIG = JSON.stringify({
  apiKey: "demo-api-key",
  authDomain: `${FIREBASE_PROJECT_ID}.firebaseapp.com`,
  projectId: FIREBASE_PROJECT_ID,
  appId: "1:000000000000:web:0000000000000000",
});

/** Writes the emulator's settings into a folder of its own (it also drops its debug log there). */
export function emulatorFolder(): string {
  const port = firebaseAuthPort();
  const folder = join(tmpdir(), `nhaxe-firebase-emulator-${port}`);
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, "firebase.json"),
    JSON.stringify({
      emulators: {
        auth: { host: "127.0.0.1", port },
        hub: { host: "127.0.0.1", port: port - 1 },
        logging: { host: "127.0.0.1", port: port - 2 },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  return folder;
}

export function firebaseCommand(): string {
  return `${resolve("node_modules/.bin/firebase")} emulators:start --only auth --project ${FIREBASE_PROJECT_ID} --config firebase.json`;
}

/** The code the emulator "sent" to a number (international form), as its REST API lists it. */
export async function emulatorCode(phoneNumber: string): Promise<string | null> {
  const url = `http://${firebaseAuthHost()}/emulator/v1/projects/${FIREBASE_PROJECT_ID}/verificationCodes`;
  const response = await fetch(url);
  const body = (await response.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
  const codes = (body.verificationCodes ?? []).filter((entry) => entry.phoneNumber === phoneNumber);
  return codes.length > 0 ? codes[codes.length - 1]!.code : null;
}
