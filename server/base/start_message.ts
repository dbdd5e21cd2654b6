/**
 * What `npm start` tells the person who ran it: the address to open, and
 * what to do when the port is taken.
 */

import { isLoopbackAddress } from "./security";

/**
 * The app's own address on this machine. A wildcard or loopback host is
 * named localhost: the browser refuses fingerprint login (WebAuthn) on a
 * page opened at an IP address, so 127.0.0.1 would hide it.
 */
export function appAddress(host: string, port: number): string {
  const shown = isLocalHost(host) ? "localhost" : host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  return `http://${shown}:${port}/nhaXeRavelo/`;
}

function isLocalHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, "");
  return ["", "0.0.0.0", "::", "localhost"].includes(bare) || isLoopbackAddress(bare);
}

export function listenFailure(error: unknown, port: number): string {
  const code = (error as { code?: unknown })?.code;
  if (code === "EADDRINUSE") {
    return `cannot start: port ${port} is already in use. Stop what runs there, or choose another port: PORT=${port + 1} npm start`;
  }
  if (code === "EACCES")
    return `cannot start: port ${port} needs more rights. Choose another port: PORT=8080 npm start`;
  return `cannot start: ${(error as Error)?.message ?? String(error)}`;
}
