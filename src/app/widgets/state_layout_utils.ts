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
