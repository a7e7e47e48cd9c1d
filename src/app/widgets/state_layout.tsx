import { LoadAssetImage } from './load_image';
import './widgets.css';

/** The kinds of state the state layout shows. */
export enum StateType {
  account = 'account',
}

const STATE_IMAGES: Record<StateType, string> = {
  [StateType.account]: 'zwzh',
};

/** The picture name of a state type. */
export function stateTypeImg(type: StateType): string {
  return STATE_IMAGES[type];
}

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
