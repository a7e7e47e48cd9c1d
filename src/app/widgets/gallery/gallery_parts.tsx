/*
 * Draws the titled blocks and live read-outs that gallery pages are assembled from. Each puts its
 * name in an attribute, data-section or data-testid, so names should differ within one page.
 */
import type { ReactNode } from 'react';

// Small pieces shared by the gallery's parts (test build only).

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-section={title} style={{ padding: '8px 0' }}>
      <h2 style={{ fontSize: 13, margin: '8px 16px', color: 'var(--w-subtitle)' }}>{title}</h2>
      {children}
    </section>
  );
}

export function Counter({ label, value }: { label: string; value: number | string }) {
  return (
    <div data-testid={label} style={{ padding: '4px 16px', fontSize: 12, color: 'var(--w-subtitle)' }}>
      {label}: {value}
    </div>
  );
}
