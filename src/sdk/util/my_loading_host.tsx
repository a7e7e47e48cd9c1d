/*
 * Draws the overlay state kept in my_loading_state as a full-screen layer on top of the
 * application. The host subscribes to that state and renders nothing while it is hidden; otherwise
 * it shows a spinner or a cross over the text. The root component places the host beside the
 * screens, so a show or hide re-renders the host alone.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { FADE_MS, overlayState, subscribeOverlay } from './my_loading_state';

/**
 * Used by both kinds: the error display needs the same full-screen box to centre its panel, and
 * the layer adds the background and touch handling that differ.
 */
const maskStyle: React.CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 100000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const panelStyle: React.CSSProperties = {
  minWidth: 96,
  maxWidth: '70vw',
  padding: '16px 20px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.9)',
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  fontSize: 14,
  textAlign: 'center',
};

const css = `
@keyframes my-loading-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes my-loading-spin { to { transform: rotate(360deg) } }
.my-loading-layer { animation: my-loading-in ${FADE_MS}ms ease-out both; transition: opacity ${FADE_MS}ms ease-in; }
.my-loading-layer.leaving { opacity: 0; }
.my-loading-spinner { width: 32px; height: 32px; border-radius: 50%; border: 3px solid rgba(255,255,255,0.3);
  border-top-color: #fff; animation: my-loading-spin 0.8s linear infinite; }
.my-loading-cross { width: 32px; height: 32px; border-radius: 50%; border: 2px solid #fff; display: flex;
  align-items: center; justify-content: center; font-size: 18px; line-height: 1; }
`;

/** Renders the overlay above every screen; installed once at the application root. */
export function MyLoadingHost(): ReactNode {
  // The snapshot must keep its identity between changes, or React would re-render endlessly;
  // overlayState returns the same object until the next publish replaces it.
  const s = useSyncExternalStore(subscribeOverlay, overlayState, overlayState);
  if (s.kind === 'hidden' || typeof document === 'undefined') return null;
  const loading = s.kind === 'loading';
  // React events bubble from a portal along the component tree, not the DOM tree, so they are
  // stopped here before reaching handlers of components above the host.
  const stop = (e: React.SyntheticEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  // Each show brings a new seq and therefore a new element, which restarts the fade-in. Hiding
  // keeps the seq, so the element stays and only gains the leaving class.
  const layer = (
    <div
      key={s.seq}
      className={'my-loading-layer' + (s.leaving ? ' leaving' : '')}
      data-testid={loading ? 'my-loading-mask' : 'my-loading-error'}
      style={{
        ...maskStyle,
        background: loading ? 'rgba(0, 0, 0, 0.5)' : 'transparent',
        pointerEvents: loading ? 'auto' : 'none',
      }}
      // The mask swallows every touch while loading.
      role="presentation"
      onClick={loading ? stop : undefined}
      onPointerDown={loading ? stop : undefined}
      onTouchStart={loading ? stop : undefined}
    >
      <style>{css}</style>
      <div style={panelStyle} role={loading ? 'status' : 'alert'} aria-live="polite">
        {loading ? (
          <div className="my-loading-spinner" aria-hidden="true" />
        ) : (
          <div className="my-loading-cross" aria-hidden="true">
            ✕
          </div>
        )}
        <span>{s.text}</span>
      </div>
    </div>
  );
  // Mounting on the body keeps a transformed or clipped ancestor from confining the fixed layer.
  return createPortal(layer, document.body);
}

/** Wraps the application's screens in the overlay's host. */
export function MyLoadingRoot({ children }: { children?: ReactNode }): ReactNode {
  return (
    <>
      {children}
      <MyLoadingHost />
    </>
  );
}
