import './widgets.css';

/**
 * The first-load card of a list: an indicator over "数据加载中，请稍后". Without `indicator` the
 * card keeps the indicator's 50 × 50 place empty.
 */
export function LoadingWidget({ indicator = true }: { indicator?: boolean }) {
  return (
    <div className="w-loading" role="status" aria-live="polite">
      <div className="w-loading-card">
        {indicator ? (
          <div className="w-fading-cube" aria-hidden="true">
            <div className="w-fading-cube-grid">
              <i />
              <i />
              <i />
              <i />
            </div>
          </div>
        ) : (
          <div className="w-loading-square" aria-hidden="true" />
        )}
        <span>数据加载中，请稍后</span>
      </div>
    </div>
  );
}
