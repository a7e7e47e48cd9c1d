// The Android channel of the kit's message notifications: made at start-up, posted to by the
// root's message listener (whose code loads later).

export const MESSAGE_CHANNEL_ID = 'your channel id';

/** The Android channel of the message notifications (made once at start-up). */
export const MESSAGE_CHANNEL = {
  id: MESSAGE_CHANNEL_ID,
  name: 'your channel name',
  description: 'your channel description',
  importance: 5 as const,
};
