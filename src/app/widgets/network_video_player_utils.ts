/** Whether an address is one the player may open: http or https only (relative ones resolved). */
export function playableVideoUrl(url: string): boolean {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
