import './widgets.css';

/** The first-load card of a list: a folding-cube indicator and "数据加载中，请稍后". */
export function LoadingWidget() {
  return (
    <div className="w-loading" role="status" aria-live="polite">
      <div className="w-loading-card">
        <div className="w-fading-cube" aria-hidden="true">
          <div className="w-fading-cube-grid">
            <i />
            <i />
            <i />
            <i />
          </div>
        </div>
        <span>数据加载中，请稍后</span>
      </div>
    </div>
  );
}
