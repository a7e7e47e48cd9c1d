import { settings } from '../../../settings';

/** The picture invites adding a photo while the claim has none (a packaged picture by default). */
export function claimPhotoPlaceholder(): string {
  const url = settings.claimPhotoPlaceholderUrl;
  if (/^(https?:|data:|blob:)/.test(url) || url.startsWith('/')) return url;
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + url;
}
