/**
 * The sandbox of the browser build's frame: scripts and forms run, but the page gets no access to
 * the app (no top navigation, no pop-ups, no plug-ins). A page from another origin keeps its own
 * origin (its own storage); one from the app's origin is made opaque, so it cannot reach the app's
 * storage either.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  try {
    return new URL(url).origin === appOrigin ? base : `${base} allow-same-origin`;
  } catch {
    return base;
  }
}
