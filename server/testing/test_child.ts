/**
 * The stand-in as a process of its own for tests that must kill it: the
 * operator's clock starts at the tests' fixed Thursday morning and runs on
 * from there, whatever day the machine thinks it is.
 * `node --import tsx server/testing/test_child.ts` with PORT and DATA_DIR.
 */

import { buildServer } from "../app";
import { THURSDAY_10AM } from "./test_support";

const started = Date.now();
const app = buildServer({
  dataDir: process.env.DATA_DIR,
  dev: true,
  now: () => THURSDAY_10AM + (Date.now() - started),
  // Bursts of bookings from one traveller are the point here, not the budgets.
  limits: {
    heldSeatsPerAccount: 1_000_000,
    heldSeatsPerAccountPerTrip: 1_000_000,
    heldSeatsPerAddressPerTrip: 1_000_000,
    heldSeatsPerTripPercent: 1_000_000,
  },
});

app
  .listen({ host: "127.0.0.1", port: Number(process.env.PORT) })
  .then(() => process.stdout.write("listening\n"))
  .catch((error: unknown) => {
    process.stderr.write(`cannot start: ${(error as Error).message}\n`);
    process.exit(1);
  });
