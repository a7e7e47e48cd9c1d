import { EmptyWidget } from '../../../app/widgets/empty_widget';

/** The kit's empty-list view: the no-data picture and `text`, a little above the middle. */
export function KefuEmptyWidget({ text }: { text: string }) {
  return <EmptyWidget text={text} />;
}
