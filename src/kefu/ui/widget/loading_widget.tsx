import { LoadingWidget } from '../../../app/widgets/loading_widget';

/** The kit's first-load view: the loading card with "数据加载中，请稍后" and no indicator. */
export function KefuLoadingWidget() {
  return <LoadingWidget indicator={false} />;
}
