import './widgets.css';

export interface TagProps {
  text: string;
}

/** A small orange outlined label (10 pt). */
export function MyTag({ text }: TagProps) {
  return <span className="w-tag">{text}</span>;
}

/** A larger orange outlined label (15 pt). */
export function MyTag2({ text }: TagProps) {
  return <span className="w-tag2">{text}</span>;
}

/** A red outlined box of 80 by 40 design units with the text centred, e.g. "官方" on conversation rows. */
export function BorderTextWidget({ text }: TagProps) {
  return <span className="w-border-text">{text}</span>;
}
