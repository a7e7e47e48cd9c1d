/** The Playwright project that runs a few journeys again against the StrictMode development build. */
export const STRICT_DEV_PROJECT = 'strict-dev';

/**
 * The journeys run under StrictMode: start-up and back handling, the tab's lists, consent and
 * preview hand-over, the forms with their text fields, the platform registrations and the chat. Between
 * them they mount, unmount and remount every kind of provider the app has.
 */
export const STRICT_DEV_JOURNEYS = ['shell', 'ports', 'school_tab', 'school_booking', 'chat_screen'];
