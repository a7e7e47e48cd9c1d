// The connection's module registers how it connects when it loads; here it is replaced by one
// that counts. Each case starts from freshly loaded modules (nothing connected, nothing loaded).
const connects = vi.hoisted(() => ({ n: 0 }));
vi.mock('mqtt', () => ({}));
vi.mock('../protobuf/wire', () => ({}));

async function freshKit() {
  vi.resetModules();
  vi.doMock('../mqtt/parvex_mqtt', async () => {
    const { setMqttConnector } = await import('./parvex_utils');
    setMqttConnector(() => (connects.n += 1));
    return {};
  });
  connects.n = 0;
  const { ParvexUtils } = await import('./parvex_utils');
  const { prefs } = await import('./preferences');
  return { ParvexUtils, prefs };
}

/** Waits until the staged load has run its course (its steps are separate tasks). */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('the first connection', () => {
  it('loads the connection in steps and connects once for a stored login', async () => {
    const { ParvexUtils, prefs } = await freshKit();
    prefs.setBool('parvex_isLogin', true);
    expect(ParvexUtils.mqttConnect()).toBe(true);
    expect(connects.n).toBe(0); // not in the caller's task
    await settle();
    expect(connects.n).toBe(1);
    // Loaded now: later calls connect at once.
    ParvexUtils.mqttConnect();
    expect(connects.n).toBe(2);
  });

  it('does not connect when the login goes while the code loads', async () => {
    const { ParvexUtils, prefs } = await freshKit();
    prefs.setBool('parvex_isLogin', true);
    expect(ParvexUtils.mqttConnect()).toBe(true);
    prefs.setBool('parvex_isLogin', false);
    await settle();
    expect(connects.n).toBe(0);
  });
});
