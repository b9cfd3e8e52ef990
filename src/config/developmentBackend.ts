/** The development backend's port when `npm start` names none. */
const defaultBackendPort = 4000;

/** The port `npm start` handed on, or the default when none or no usable one was given. */
export function backendPort(text: string | undefined): number {
  const port = Number(text);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : defaultBackendPort;
}

/** The dev server as a phone reached it: its machine's name and, when one was given, its port. */
export interface DevServer {
  host: string;
  port: number | undefined;
}

/**
 * The dev server a phone loaded the app from ("192.168.1.20:8081" gives "192.168.1.20" and 8081), or none when
 * no dev server is known or its address is not a plain machine and port. The backend runs on that same machine.
 */
export function devServer(hostUri: string | null | undefined): DevServer | undefined {
  if (!hostUri) return undefined;
  const authority = hostUri.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
  // Only a name or an address: anything else (a login before an "@", say) would change where a page is fetched from.
  const parts = /^(\[[0-9a-f:.]+\]|[\w.-]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!parts) return undefined;
  return { host: parts[1], port: parts[2] === undefined ? undefined : Number(parts[2]) };
}

/** A page the dev server itself serves, such as the phones' fallback map. */
export function devServerPage({ host, port }: DevServer, path: string): string {
  return `http://${host}${port === undefined ? '' : `:${port}`}${path}`;
}

/** The development backend's address: on the dev server's machine when a phone knows it, else this machine. */
export function developmentBackendAddress(port: number, host: string | undefined): string {
  return `http://${host ?? 'localhost'}:${port}`;
}
