/*
 * Runs a table of reply headers and origin pairs through mayBeFramed and compares each verdict.
 * The rows begin with frame-ancestors sources and end with X-Frame-Options, which decides only
 * when no policy has a frame-ancestors directive.
 */
import { mayBeFramed } from '../framing';

/**
 * The directive under test comes last, after five others, so it has to be found by name. Some of
 * those others hold 'self' as well, which must not count as permission to frame: with 'none' here,
 * a page and app of one origin are still refused.
 */
const policy = (frameAncestors: string) =>
  `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors}`;

/**
 * One matching source is enough. For an app on port 8443 neither matches: the written source has
 * no port, so https makes it 443, and 'self' compares with the page's own port, also 443.
 */
const production = "'self' https://trolley.example.org";
const development = 'http://localhost:* http://127.0.0.1:*';

describe('whether a page may be shown in the web view frame', () => {
  it.each<[string, string | null, string | null, string, string, boolean]>([
    // The backend's own pages, as it sends them.
    [
      'a production page, to the web build at the public origin',
      policy(production),
      null,
      'https://trolley.example.org',
      'https://trolley.example.org',
      true,
    ],
    [
      'a production page, to a web build on another site',
      policy(production),
      null,
      'https://trolley.example.org',
      'https://evil.example',
      false,
    ],
    [
      'a production page, to a look-alike that starts with the public origin',
      policy(production),
      null,
      'https://trolley.example.org',
      'https://trolley.example.org.evil.example',
      false,
    ],
    [
      'a production page, to the public origin on another port',
      policy(production),
      null,
      'https://trolley.example.org',
      'https://trolley.example.org:8443',
      false,
    ],
    [
      "a page of the web build's own origin, by 'self' alone",
      policy("'self'"),
      null,
      'https://web.example.org',
      'https://web.example.org',
      true,
    ],
    [
      "'self', to another origin",
      policy("'self'"),
      null,
      'https://web.example.org',
      'https://other.example.org',
      false,
    ],
    [
      'a development page, to the dev server',
      policy(development),
      null,
      'http://localhost:4000',
      'http://localhost:8081',
      true,
    ],
    [
      'a development page, to a web build elsewhere (a port wildcard is no host wildcard)',
      policy(development),
      null,
      'http://localhost:4000',
      'https://trolley.example.org',
      false,
    ],
    ["a page no one may frame: 'none'", policy("'none'"), null, 'https://a.example', 'https://a.example', false],
    ['an empty source list', 'frame-ancestors', null, 'https://a.example', 'https://a.example', false],
    ['any site: *', 'frame-ancestors *', null, 'https://a.example', 'http://localhost:8081', true],
    ['a scheme source', 'frame-ancestors https:', null, 'https://a.example', 'https://b.example', true],
    [
      'a scheme source of another scheme',
      'frame-ancestors https:',
      null,
      'https://a.example',
      'http://b.example',
      false,
    ],
    [
      'a subdomain wildcard',
      'frame-ancestors https://*.example.org',
      null,
      'https://a.example',
      'https://app.example.org',
      true,
    ],
    [
      'a subdomain wildcard, to the bare domain',
      'frame-ancestors https://*.example.org',
      null,
      'https://a.example',
      'https://example.org',
      false,
    ],
    [
      'a host without scheme, in the letter case a person typed',
      'Frame-Ancestors Trolley.Example.org',
      null,
      'https://trolley.example.org',
      'https://trolley.example.org',
      true,
    ],
    [
      'an http source, to its https upgrade',
      'frame-ancestors http://example.org',
      null,
      'https://a.example',
      'https://example.org',
      true,
    ],
    // Several policies must each allow it.
    [
      'two policies, one of them refusing',
      `${policy('*')}, frame-ancestors 'none'`,
      null,
      'https://a.example',
      'https://b.example',
      false,
    ],
    // X-Frame-Options counts only where no policy names the frame's ancestors.
    ['DENY alone', null, 'DENY', 'https://a.example', 'https://a.example', false],
    ['SAMEORIGIN, same origin', null, 'sameorigin', 'https://a.example', 'https://a.example', true],
    ['SAMEORIGIN, another origin', null, 'SAMEORIGIN', 'https://a.example', 'https://b.example', false],
    ['two conflicting values', null, 'SAMEORIGIN, DENY', 'https://a.example', 'https://a.example', false],
    [
      'DENY beside a policy that allows the app',
      policy(production),
      'DENY',
      'https://t.example',
      'https://t.example',
      true,
    ],
    ['nothing at all', null, null, 'https://a.example', 'https://b.example', true],
    ['a policy without frame-ancestors', "default-src 'self'", null, 'https://a.example', 'https://b.example', true],
  ])('%s', (_name, contentSecurityPolicy, frameOptions, pageOrigin, appOrigin, expected) => {
    // A null header is read as empty text, so with both null nothing refuses and the verdict is
    // true.
    expect(mayBeFramed({ contentSecurityPolicy, frameOptions }, pageOrigin, appOrigin)).toBe(expected);
  });
});
