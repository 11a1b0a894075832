// The scripts an exported web page loads, read from its index.html, for the build step that
// finishes it and for whoever measures it.

export const SCRIPT_TAG = /<script[^>]+src="([^"]+\.js)"[^>]*><\/script>/g;

/** The scripts the page names in its markup, in order. */
export function pageScripts(html) {
  return [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
}

/** The entry script a finished page's start script loads itself (scripts/lib/webPage.mjs). */
export function finishedPageEntry(html) {
  const found = html.match(/"entry":"([^"]+)"/);
  return found ? found[1] : null;
}
