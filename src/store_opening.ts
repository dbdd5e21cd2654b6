import { PreferenceStore } from "./storages/preference_store";

/**
 * Imported first by the entry, so this runs before the rest of the bundle is
 * evaluated: the stored preferences (the protected token's read included)
 * load while the remaining modules are still being run.
 */
export const openingStore: Promise<PreferenceStore> = PreferenceStore.open();
// Awaited by the start-up sequence, which reports a failure; until then it must not surface as unhandled.
openingStore.catch(() => undefined);
