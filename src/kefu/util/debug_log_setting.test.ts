/*
 * Runs `debugLog` with the build setting on and off, catching its output in a replaced sink.
 * Setting and sink both outlive a single test, so each test puts the sink back and `afterEach`
 * resets the settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../settings';
import { debugLog, setDebugSink } from './debug_log';

describe('the debug sink setting', () => {
  afterEach(() => overrideSettings());

  it('prints lines with their lazy parts built when on', () => {
    overrideSettings({ debugLog: true });
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    try {
      debugLog('reply', () => '{"a":1,"token":"t0k"}', new Error('late'));
      debugLog(() => 'url ?access_token=abc&x=1');
    } finally {
      setDebugSink(prev);
    }
    // Masking runs on the joined line, so a secret that came out of a function part is caught too.
    expect(lines).toEqual(['reply {"a":1,"token":"***"} Error: late', 'url ?access_token=***&x=1']);
  });

  it('builds no text and calls no sink when off', () => {
    overrideSettings({ debugLog: false });
    const sink = vi.fn();
    const part = vi.fn(() => 'costly');
    const prev = setDebugSink(sink);
    try {
      debugLog('reply', part);
    } finally {
      setDebugSink(prev);
    }
    expect(part).not.toHaveBeenCalled();
    expect(sink).not.toHaveBeenCalled();
  });
});
