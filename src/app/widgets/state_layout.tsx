import { LoadAssetImage } from './load_image';
import { StateType, stateTypeImg } from './state_layout_utils';

import './widgets.css';

export interface StateLayoutProps {
  type: StateType;
  hintText?: string;
}

/** The state picture (half opacity in the dark theme) and a hint, centred. */
export function StateLayout({ type, hintText = '' }: StateLayoutProps) {
  return (
    <div className="w-state-layout" data-testid="state-layout">
      <LoadAssetImage image={`state/${stateTypeImg(type)}`} width={120} height={120} />
      <div style={{ height: 16, width: '100%' }} />
      <span className="w-state-hint">{hintText}</span>
      <div style={{ height: 50, width: '100%' }} />
    </div>
  );
}
