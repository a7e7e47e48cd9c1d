import { resolve } from 'node:path';

/** The Playwright project that runs a few journeys again against the StrictMode development build. */
export const STRICT_DEV_PROJECT = 'strict-dev';

/**
 * The journeys run under StrictMode: start-up and back handling, the tab's lists, consent and
 * preview hand-over, the forms with their text fields, the platform registrations and the chat. Between
 * them they mount, unmount and remount every kind of provider the app has.
 */
export const STRICT_DEV_JOURNEYS = ['shell', 'ports', 'school_tab', 'school_booking', 'chat_screen'];

/**
 * The project of the journeys that need Chromium's fake camera: its launch flags and the camera
 * permission apply to the whole browser, so these journeys run in a browser of their own.
 */
export const FAKE_CAMERA_PROJECT = 'fake-camera';
export const FAKE_CAMERA_JOURNEYS = ['friend_scan'];

/** The video the fake camera plays (written by the global set-up). */
export const SCAN_Y4M = resolve('node_modules/.cache/e2e-scan/school_preview.y4m');
