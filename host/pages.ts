// The built pages as the development host serves them: placeholders filled with HTML-safe JSON, and
// the host's navigation listener injected before any of the page's own scripts.

import { fillPlaceholder, jsonForHtml } from "./json-for-html.ts";

/**
 * Cancels the page's host-command navigations and hands them to the host page that embeds it
 * (same origin), the way a native shell intercepts its own URL scheme.
 */
export const injectedListener = `<script>
(function () {
  if (!window.navigation) return;
  navigation.addEventListener("navigate", function (e) {
    var url = e.destination.url;
    if (!/^qel(-text)?:/.test(url)) return;
    e.preventDefault();
    var host = window.parent && window.parent !== window ? window.parent.qelDevHost : undefined;
    if (host) host.command(url, window);
  });
})();
</script>`;

function inject(html: string): string {
  const at = html.indexOf("<head>");
  if (at < 0) throw new Error("the page has no <head>");
  const end = at + "<head>".length;
  return html.slice(0, end) + "\n" + injectedListener + html.slice(end);
}

export function panelPage(html: string, show: unknown, patch: unknown): string {
  let page = fillPlaceholder(html, "__INITIAL_STATE__", jsonForHtml(show));
  page = fillPlaceholder(page, "__INITIAL_PATCH__", jsonForHtml(patch));
  return inject(page);
}

export function textPatchPage(html: string, settings: unknown): string {
  return inject(fillPlaceholder(html, "__TEXT_SETTINGS__", jsonForHtml(settings)));
}
