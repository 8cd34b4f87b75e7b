/** The element of the page that carries the build settings; the app reads it before asking the server. */
export const settingsElementId = 'app-settings';

/**
 * The page with the settings document in a JSON data block at the end of its head: a block that is
 * not a script runs nothing, so the page's policy of no inline script holds. "<" is escaped, so no
 * value can close the element.
 */
export function pageWithSettings(html: string, settingsJson: string): string {
  const block = `<script type="application/json" id="${settingsElementId}">${settingsJson.replace(/</g, '\\u003c')}</script>`;
  const head = html.search(/<\/head>/i);
  return head < 0 ? block + html : html.slice(0, head) + block + html.slice(head);
}
