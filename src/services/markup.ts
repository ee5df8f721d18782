// How a catalogue text reaches the screen. Catalogue texts may hold a little markup of their
// own (headings, paragraphs, bold, italic, underline, `&amp;`); nothing else may ever act as
// HTML, least of all values filled into placeholders (e-mail addresses, course names...).

export type TextParams = Record<string, unknown>;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text show literally where HTML is inserted. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

// The catalogue's own markup: these exact tags, no attributes, and the one entity.
const ALLOWED_MARKUP = /<\/?(?:h3|p|b|i|u)>|&amp;/g;

/**
 * Safe HTML for a catalogue text shown as page content: the allowed markup takes effect,
 * everything else (other tags, attributes, scripts, other entities) shows as typed.
 */
export function renderMarkup(text: string): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(ALLOWED_MARKUP)) {
    html += escapeHtml(text.slice(last, match.index)) + match[0];
    last = match.index + match[0].length;
  }
  return html + escapeHtml(text.slice(last));
}

const PLACEHOLDER = /\{\{\s*([A-Za-z_$][\w$]*)\s*\}\}/g;

function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Replaces each `{{ name }}` by the field of that name, as text; a field that is missing
 * leaves nothing. `encode` turns a value into what may stand in the result (escaping for HTML).
 */
export function fillPlaceholders(
  text: string,
  params: TextParams = {},
  encode: (value: string) => string = (v) => v,
): string {
  // a replacer function, so `$&` and the like in a value stay as typed
  return text.replace(PLACEHOLDER, (_whole, name: string) =>
    encode(plainText(Object.hasOwn(params, name) ? params[name] : undefined)),
  );
}

/** HTML that has passed the allowed-markup filter; only this module makes one. */
export class SafeMarkup {
  private constructor(readonly html: string) {}

  /** A catalogue text with its own markup in effect and every parameter value shown literally. */
  static fromText(text: string, params?: TextParams): SafeMarkup {
    // filter first, fill after: escaped values must not pass through the filter a second time
    return new SafeMarkup(fillPlaceholders(renderMarkup(text), params, escapeHtml));
  }

  /** Text with no markup of its own, shown exactly as it stands. */
  static plain(text: string): SafeMarkup {
    return new SafeMarkup(escapeHtml(text));
  }
}
