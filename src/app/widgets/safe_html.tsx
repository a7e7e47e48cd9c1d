import { type MouseEvent, useEffect, useMemo, useRef } from 'react';
import { httpUrlOrNull, sanitizeHtml } from '../util/html';
import { openLinkInWebView } from './safe_html_utils';

import './widgets.css';

export interface SafeHtmlProps {
  /** Service HTML; it is sanitised before it is shown. */
  html?: string | null;
  /** A tapped link (always an http or https address); by default the in-app web page opens it. */
  onLink?: (url: string, text: string) => void;
  /** A tapped picture: its address, its position and every picture address of the text. */
  onImageTap?: (src: string, index: number, all: string[]) => void;
  /** A picture of the text that failed to load. */
  onImageError?: (src: string) => void;
  className?: string;
}

/**
 * Shows service HTML after sanitising it. Links never navigate the app: a tap opens only the
 * in-app web page (or the caller's handler); picture taps go to `onImageTap`.
 */
export function SafeHtml({
  html,
  onLink = openLinkInWebView,
  onImageTap,
  onImageError,
  className,
}: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const box = useRef<HTMLDivElement>(null);
  const imageError = useRef(onImageError);
  useEffect(() => {
    imageError.current = onImageError;
  });
  // A picture's error does not bubble: it is caught on its way down.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onError = (e: Event) => {
      if (e.target instanceof HTMLImageElement) imageError.current?.(e.target.getAttribute('src') ?? '');
    };
    el.addEventListener('error', onError, true);
    return () => el.removeEventListener('error', onError, true);
  }, []);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    const link = target.closest('a, area');
    if (link && e.currentTarget.contains(link)) {
      e.preventDefault();
      const url = httpUrlOrNull(link.getAttribute('href'));
      if (url) onLink(url, link.textContent ?? '');
      return;
    }
    if (onImageTap && target instanceof HTMLImageElement) {
      const all = Array.from(e.currentTarget.querySelectorAll('img'));
      const srcs = all.map((i) => i.getAttribute('src') ?? '');
      onImageTap(target.getAttribute('src') ?? '', all.indexOf(target), srcs);
    }
  };

  return (
    <div
      ref={box}
      className={['w-safe-html', className].filter(Boolean).join(' ')}
      // Takes the clicks of the links and pictures inside; a link's Enter arrives as its click.
      role="presentation"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
