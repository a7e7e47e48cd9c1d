import type { Message } from '../../model/message';

/**
 * A channel message's title and body: the members of its JSON content. Content that is not a JSON
 * object shows with an empty title and its raw text as the body; a missing member shows as "".
 */
export function channelRow(m: Message): { title: string; body: string } {
  try {
    return { title: m.channelTitle() ?? '', body: m.channelContent() ?? '' };
  } catch {
    return { title: '', body: m.content ?? '' };
  }
}
