/** Percent-encodes everything outside RFC 3986's unreserved set, as UTF-8 with upper-case hex. */
export function percentEncode(text: string): string {
  // encodeURIComponent leaves ! ' ( ) * alone; those are reserved, so they go too.
  // It throws on a lone surrogate (a half-typed emoji): those become U+FFFD first.
  const wellFormed = text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    "\uFFFD",
  );
  return encodeURIComponent(wellFormed).replace(
    /[!'()*]/g,
    (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export type FormValue = string | number | boolean | null | undefined;
export type FormBody = Record<string, FormValue>;

/**
 * Form body in field order. null gives "name=", undefined leaves the pair out.
 */
export function encodeForm(body: FormBody): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined) continue;
    const text = value === null ? "" : typeof value === "number" ? numberText(value) : String(value);
    pairs.push(`${percentEncode(name)}=${percentEncode(text)}`);
  }
  return pairs.join("&");
}

function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : "";
}

/** One path segment carrying outside input: "/", "#", "?" and "+" can no longer change the path. */
export function pathSegment(value: string | number): string {
  return percentEncode(String(value));
}

/** Base address and endpoint path joined with exactly one "/". */
export function joinAddress(base: string, path: string): string {
  return base.replace(/\/+$/, "") + "/" + path.replace(/^\/+/, "");
}
