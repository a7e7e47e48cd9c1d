/*
 * Maps part names to functions that create the kit's gallery elements on demand, so the widget
 * gallery can spread them into its own table of parts.
 */
import type { ReactNode } from 'react';
import { BubblePart, KitPart, MessagesPart, ViewportPart } from './kefu_gallery';

/** The kit's parts of the gallery, by name. */
export const KEFU_GALLERY_PARTS: Record<string, () => ReactNode> = {
  bubble: () => <BubblePart />,
  'viewport-short': () => <ViewportPart count={1} title="组件：短列表" />,
  'viewport-long': () => <ViewportPart count={30} title="组件：长列表" />,
  'viewport-10k': () => <ViewportPart count={10_000} title="组件：一万行" />,
  messages: () => <MessagesPart />,
  kit: () => <KitPart />,
};
