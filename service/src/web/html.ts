import { appText, webTexts, type Language } from './texts';

/** Every value that goes into a page passes through here. */
export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Marks already escaped markup, so that building pages never escapes twice or forgets to. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/** Tagged template: interpolated values are escaped unless they are Html (or lists of it). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1];
  });
  return new Html(out);
}

function render(value: unknown): string {
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return esc(value);
}

export interface PageOptions {
  lang: Language;
  /** The page forwards an address after "#" (hash.js). */
  script?: boolean;
}

export function page(title: string, body: Html, options: PageOptions): string {
  const { lang } = options;
  return html`<!doctype html>
    <html lang="${lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · teemora Scorra</title>
        <link rel="stylesheet" href="/web/site.css" />
        ${options.script ? html`<script src="/web/hash.js"></script>` : ''}
      </head>
      <body>
        <header><a href="/legal/terms">teemora Scorra</a></header>
        <main>
          <h1>${title}</h1>
          ${scrollingTables(body)}
        </main>
        <footer>
          <a href="/legal/terms">${appText(lang, 'BLOCK_CONTENT.SETTINGS_LEGAL_TERMS')}</a> ·
          <a href="/legal/privacy">${appText(lang, 'BLOCK_CONTENT.SETTINGS_LEGAL_PRIVACY')}</a>
        </footer>
      </body>
    </html> `.text;
}

// Were a table ever wider than the phone, it would scroll inside its own box, never the page itself.
// Only the page templates write tags: every value in them is escaped.
function scrollingTables(body: Html): Html {
  return new Html(
    body.text
      .replace(/<table([^>]*)>/g, '<div class="wide" tabindex="0"><table$1>')
      .replace(/<\/table>/g, '</table></div>'),
  );
}

export function notFoundPage(lang: Language): string {
  const t = webTexts(lang);
  return page(t.notFound, html`<p>${t.notFoundText}</p>`, { lang });
}

// The colours in one place, for the light and the dark scheme the reader's system asks for.
export const SITE_CSS = `:root{color-scheme:light dark;--bg:#f6f7f6;--fg:#222;--surface:#fff;--line:#ddd;--head:#eef3f2;
--muted:#666;--link:#0b6b62;--brand:#0a8277}
@media (prefers-color-scheme:dark){:root{--bg:#121514;--fg:#e4e8e6;--surface:#1b1f1e;--line:#3a423f;
--head:#24302d;--muted:#a3aca8;--link:#6fd6c9;--brand:#08665e}}
body{font-family:system-ui,sans-serif;margin:0;color:var(--fg);background:var(--bg);overflow-wrap:break-word}
a{color:var(--link)}
header,footer{background:var(--brand);color:#fff;padding:.6rem 1rem}header a,footer a{color:#fff;text-decoration:none}
main{padding:1rem .75rem;max-width:60rem;margin:auto}.wide{overflow-x:auto;margin:.8rem 0}
table{border-collapse:collapse;width:100%;background:var(--surface);font-size:.9rem}
th,td{border:1px solid var(--line);padding:.3rem;text-align:left}th{background:var(--head)}.muted{color:var(--muted)}
td.n,th.n{text-align:right;font-variant-numeric:tabular-nums}tr.sum>*{font-weight:700;background:var(--head)}
.results th,.results td{padding:.3rem .2rem}.results td.name{overflow-wrap:anywhere}
.card{background:var(--surface);border:1px solid var(--line);border-radius:6px;padding:.6rem .75rem;margin:.8rem 0}
.dot{display:inline-block;width:.8em;height:.8em;border-radius:50%;border:1px solid var(--muted);vertical-align:middle}
`;

/** Official pages keep their route after "#"; this sends the browser to the same page addressed by path. */
export const HASH_JS = `(function () {
  var base = location.pathname.replace(/\\/$/, '');
  var route = location.hash.slice(1);
  if (base === '/club' && route.indexOf('/club/') === 0) route = route.slice(5);
  if (/^\\/[A-Za-z0-9\\/_-]+$/.test(route)) location.replace(base + route);
})();
`;
