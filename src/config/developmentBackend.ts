/** The development backend's port when `npm start` names none. */
export const defaultBackendPort = 4000;

/** The port `npm start` handed on, or the default when none or no usable one was given. */
export function backendPort(text: string | undefined): number {
  const port = Number(text);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : defaultBackendPort;
}

/**
 * The machine's name as the phone reached the dev server ("192.168.1.20:8081" gives "192.168.1.20"), or none
 * when no dev server is known. The backend runs on that same machine.
 */
export function devServerHost(hostUri: string | null | undefined): string | undefined {
  if (!hostUri) return undefined;
  const authority = hostUri.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
  const bracketed = /^\[([^\]]+)\]/.exec(authority);
  if (bracketed) return `[${bracketed[1]}]`;
  const host = authority.replace(/:\d+$/, '');
  return host === '' ? undefined : host;
}

/** The development backend's address: on the dev server's machine when a phone knows it, else this machine. */
export function developmentBackendAddress(port: number, host: string | undefined): string {
  return `http://${host ?? 'localhost'}:${port}`;
}
