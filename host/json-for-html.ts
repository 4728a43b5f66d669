// JSON that can stand inside an HTML <script> element: nothing in it can close the element or
// start markup, and the two line separators that old script engines reject are escaped too.

const unsafe = /[<>&\u2028\u2029]/g;

export function jsonForHtml(value: unknown): string {
  const text = JSON.stringify(value) ?? "null";
  return text.replace(unsafe, (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"));
}

/** Replaces the one occurrence of `token` in a page with `json` (already escaped for HTML). */
export function fillPlaceholder(html: string, token: string, json: string): string {
  const at = html.indexOf(token);
  if (at < 0) throw new Error(`the page has no ${token}`);
  return html.slice(0, at) + json + html.slice(at + token.length);
}
