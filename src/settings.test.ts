/*
 * Checks some fallback values through the exported settings object; a matching VITE_ variable set
 * for the test run would override them.
 */
import { describe, expect, it } from 'vitest';
import { settings } from './settings';

describe('built-in values', () => {
  it.each<[keyof typeof settings, unknown]>([
    ['mqttUsername', 'username'],
    ['mqttPassword', 'kelmintu'],
    ['kefuHelpOwnerUid', '202007082213051'],
    ['kefuOfficialWorkGroupId', '202007082213053'],
    ['httpTimeoutMs', 20000],
  ])('%s defaults to the service value', (key, value) => {
    expect(settings[key]).toBe(value);
  });
});
