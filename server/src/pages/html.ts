import type { FastifyInstance, FastifyReply } from 'fastify';

/** Small HTML pages. Every interpolated value is escaped unless it is already SafeHtml. */

export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === undefined || value === null || value === false) return '';
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  return new SafeHtml(
    strings.reduce((out, part, index) => out + part + (index < values.length ? render(values[index]) : ''), ''),
  );
}

// The header leaves the top left free and light: the app's web view lays its dark back arrow over it.
const style = `
body{font-family:system-ui,-apple-system,"Segoe UI",sans-serif;margin:0;background:#f6f1e7;color:#2b2b2b}
header{background:#efe4cf;color:#7a1f2b;border-bottom:3px solid #7a1f2b;padding:14px 24px 14px 56px;font-weight:600;letter-spacing:.04em}
main{max-width:760px;margin:24px auto;padding:0 20px}
.card{background:#fff;border-radius:10px;padding:18px 22px;margin:0 0 16px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
h1{font-size:1.5rem;margin:0 0 12px}h2{font-size:1.1rem;margin:0 0 6px}
table{border-collapse:collapse;width:100%}td,th{padding:6px 8px;border-bottom:1px solid #eee;text-align:left}
td.amount,th.amount{text-align:right;font-variant-numeric:tabular-nums}
.muted{color:#777;font-size:.9rem}.ok{color:#1f6f43}.refused{color:#a12a2a}
input{font:inherit;padding:8px 10px;border:1px solid #bbb;border-radius:6px;width:100%;box-sizing:border-box;margin:4px 0 12px}
button{font:inherit;background:#7a1f2b;color:#fff;border:0;border-radius:6px;padding:9px 18px;cursor:pointer}
pre{white-space:pre-wrap;overflow-wrap:anywhere;font-family:inherit;margin:8px 0}a{color:#7a1f2b;overflow-wrap:anywhere}
`;

export function page(title: string, body: SafeHtml, banner = developmentBanner): SafeHtml {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new SafeHtml(style)}
        </style>
      </head>
      <body>
        <header>${banner}</header>
        <main>${body}</main>
      </body>
    </html>`;
}

/**
 * Who may show a page in a frame: nobody, so no other site can lay its own buttons over
 * ours; the booking, help and privacy pages may sit in the app's web build, whose web view is a frame.
 */
export type Framing = 'none' | 'app';

const developmentBanner = 'orvicane · development backend';
// The development web build runs on the dev server, on another port of this machine.
const developmentAppOrigins = 'http://localhost:* http://127.0.0.1:*';

/** What the pages of one server share: the banner above them and who may frame the app's pages. */
export interface PageSettings {
  banner: string;
  appFrameAncestors: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    pageSettings?: PageSettings;
  }
}

/**
 * The app's web build is served from the public address (or by this backend itself, 'self'); in
 * development also from the dev server. Production pages name no development backend.
 */
export function pageSettingsFor(production: boolean, publicBaseUrl: string | undefined): PageSettings {
  let publicOrigin: string | undefined;
  try {
    publicOrigin = publicBaseUrl ? new URL(publicBaseUrl).origin : undefined;
  } catch {
    publicOrigin = undefined;
  }
  const own = publicOrigin ? `'self' ${publicOrigin}` : "'self'";
  return production
    ? { banner: 'orvicane', appFrameAncestors: own }
    : {
        banner: developmentBanner,
        appFrameAncestors: publicOrigin ? `${developmentAppOrigins} ${own}` : developmentAppOrigins,
      };
}

/** Sets what every page of this server shares, before its routes are registered. */
export function setPageSettings(app: FastifyInstance, settings: PageSettings): void {
  app.decorate('pageSettings', settings);
}

export function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: SafeHtml,
  framing: Framing = 'none',
): FastifyReply {
  const settings = reply.server.pageSettings ?? pageSettingsFor(false, undefined);
  const frameAncestors = framing === 'app' ? settings.appFrameAncestors : "'none'";
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors}`,
    )
    .header('x-content-type-options', 'nosniff')
    .send(page(title, body, settings.banner).value);
}
