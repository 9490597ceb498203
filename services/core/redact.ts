// Everything the app writes to the console also lands in log files that users upload,
// so credentials are masked here before any client logs a header set, a URL, a reply
// or an error text. One rule for every client: a name that looks like a credential
// hides its value.

export const REDACTED = '***';

// Names (of headers, query parameters, JSON fields) whose values are credentials:
// session and ID tokens, keys, signatures, secrets, passwords, cookies.
const SENSITIVE_NAME =
  /token|secret|passw(or)?d|signature|credential|authori[sz]ation|cookie|api[-_]?key|access[-_]?key|private[-_]?key|session[-_]?key|^key$|^sign$|^sig$|^x-tc-|^q-ak$|^ak$|^sk$/i;

export function isSensitiveName(name: string): boolean {
  return SENSITIVE_NAME.test(name);
}

export type HeaderMap = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface RedactHeaderOptions {
  /** Leave sensitive headers out entirely instead of masking their values. */
  drop?: boolean;
}

/** A copy of a header set that is safe to log. */
export function redactHeaders(headers: HeaderMap | null | undefined, options: RedactHeaderOptions = {}): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    if (isSensitiveName(name)) {
      if (!options.drop) out[name] = REDACTED;
      continue;
    }
    out[name] = redactText(String(value));
  }
  return out;
}

function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // a malformed escape: judge the raw name
      }
      return isSensitiveName(name) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    })
    .join('&');
}

/**
 * A URL that is safe to log: credential query parameters (signature, token, key,
 * secret id…) and a password in the authority are masked; the rest stays readable.
 */
export function redactUrl(url: string | null | undefined): string {
  if (!url) return '';
  let text = url.replace(/^([a-z][a-z0-9+.-]*:\/\/)([^/?#@\s]*)@/i, (_, scheme: string, userInfo: string) => {
    const colon = userInfo.indexOf(':');
    return colon < 0 ? `${scheme}${userInfo}@` : `${scheme}${userInfo.slice(0, colon)}:${REDACTED}@`;
  });
  const hash = text.indexOf('#');
  let fragment = '';
  if (hash >= 0) {
    fragment = text.slice(hash);
    text = text.slice(0, hash);
  }
  const q = text.indexOf('?');
  if (q >= 0) text = text.slice(0, q + 1) + redactQuery(text.slice(q + 1));
  return text + (fragment ? '#' + redactQuery(fragment.slice(1)) : '');
}

// name=value, name: value, "name": "value" and 'name':'value' inside free text.
// The lookbehind anchors a name at a word start; without it long word runs take quadratic time.
const NAMED_VALUE =
  /(?<![\w.-])(["']?)([A-Za-z][\w.-]*)\1(\s*[:=]\s*)(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|((?:Bearer|Basic|Token)\s+[^\s"'&,;{}()[\]]+|[^\s"'&,;{}()[\]]+))/g;
const BEARER = /\b(Bearer|Basic|Token)\s+[A-Za-z0-9._~+/=-]{6,}/gi;
const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/** Free text (an error message, a reply body, a log argument) with credentials masked. */
export function redactText(text: string | null | undefined): string {
  if (!text) return text ?? '';
  return text
    .replace(URL_IN_TEXT, (match) => {
      // Punctuation that ends a sentence is not part of the URL.
      const url = match.replace(/[.,:;!?]+$/, '');
      return redactUrl(url) + match.slice(url.length);
    })
    .replace(
      NAMED_VALUE,
      (whole: string, quote: string, name: string, sep: string, dq?: string, sq?: string, bare?: string) => {
        if (!isSensitiveName(name)) return whole;
        // An object or list value is left for the structured redaction; only plain values are masked here.
        if (dq === undefined && sq === undefined && (bare === undefined || bare === REDACTED)) return whole;
        const value = dq !== undefined ? `"${REDACTED}"` : sq !== undefined ? `'${REDACTED}'` : REDACTED;
        return `${quote}${name}${quote}${sep}${value}`;
      },
    )
    .replace(BEARER, (_, scheme: string) => `${scheme} ${REDACTED}`);
}

/**
 * A deep copy of a value that is safe to log: fields with credential names are
 * masked at any depth, and strings are passed through `redactText`.
 */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 12) return '[depth]';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value instanceof Error) return redactError(value);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSensitiveName(k) && v !== null && v !== undefined && v !== '' ? REDACTED : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** An error as loggable text: its name and message with credentials masked. */
export function redactError(error: unknown): string {
  if (error instanceof Error) return redactText(`${error.name}: ${error.message}`);
  if (typeof error === 'string') return redactText(error);
  try {
    return JSON.stringify(redactValue(error));
  } catch {
    return redactText(String(error));
  }
}
