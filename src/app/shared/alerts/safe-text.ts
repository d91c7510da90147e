const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML that shows it literally. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * HTML for the answer of a translation lookup. The tables are ours and some texts carry links,
 * so a hit is used as it is; a miss gives back the key, which may be a code the server chose,
 * and is shown only as text.
 */
export function translationHtml(key: string, translated: unknown): string {
  return typeof translated === 'string' && translated !== key ? translated : escapeHtml(key);
}
