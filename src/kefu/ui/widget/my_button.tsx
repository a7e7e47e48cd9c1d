import { MyButton } from '../../../app/widgets/my_button';

import './kefu_widgets.css';

export interface KefuMyButtonProps {
  text: string;
  onPressed: () => void;
}

/** The kit's submit button: full width, 48 high, a white 18-pt label and no background of its own. */
export function KefuMyButton({ text, onPressed }: KefuMyButtonProps) {
  return <MyButton className="k-my-button" text={text} onPressed={onPressed} />;
}
