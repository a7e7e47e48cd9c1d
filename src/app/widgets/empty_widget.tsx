import { LoadAssetImage } from './load_image';

import './widgets.css';

/** A picture and a message for an empty list or page, a little above the middle. */
export function EmptyWidget({ text = '' }: { text?: string }) {
  return (
    <div className="w-empty" data-testid="empty-widget">
      <div className="w-empty-grow2" />
      <LoadAssetImage image="nodata" width={100} height={100} />
      <span className="w-empty-text">{text}</span>
      <div className="w-empty-grow3" />
    </div>
  );
}
