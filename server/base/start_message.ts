/**
 * What `npm start` tells the person who ran it: the address to open, and
 * what to do when the port is taken.
 */

/** The app's own address on this machine; a wildcard host is reached as localhost. */
export function appAddress(host: string, port: number): string {
  const wildcard = host === "" || host === "0.0.0.0" || host === "::" || host === "[::]";
  const shown = wildcard ? "localhost" : host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  return `http://${shown}:${port}/nhaXeRavelo/`;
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
