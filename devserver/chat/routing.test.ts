// @vitest-environment node
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../server';
import { registerConversation } from './routing';
import { buildChatMessage } from './wire';

let s: StandIn;
const clients: MqttClient[] = [];
const topic = 'thread/workgroup/9/v1';
const thread = { tid: 't', topic, type: 'workgroup', nickname: '', avatar: '' };

/**
 * The part of `clientId` before the slash is the uid that the routing checks against the members.
 * Payloads land in `got` as hex, so whole messages compare as strings.
 */
async function connect(clientId: string, got: string[]): Promise<MqttClient> {
  // With `clean: false` a mailbox entry goes away on the client's acknowledgement; for a clean
  // session it would go as soon as it was written.
  const c = await mqtt.connectAsync(s.url.replace('http', 'ws') + '/websocket', {
    clientId,
    protocolVersion: 4,
    clean: false,
    username: s.app.options.mqttUsername,
    password: s.app.options.mqttPassword,
    reconnectPeriod: 0,
  });
  c.on('message', (_t, p) => got.push(Buffer.from(p).toString('hex')));
  clients.push(c);
  return c;
}

beforeAll(async () => {
  s = await startStandIn({ port: 0 });
  registerConversation(s.app, { ...thread, members: ['v1', 'v2'] });
});
afterAll(async () => {
  for (const c of clients) await c.endAsync(true);
  await s.close();
});

describe('chat routing', () => {
  it('delivers a member message to the other members only, and drops strangers and impostors', async () => {
    const atV1: string[] = [];
    const atV2: string[] = [];
    const v1 = await connect('v1/zelvan_web', atV1);
    await connect('v2/zelvan_web', atV2);
    const stranger = await connect('x9/zelvan_web', []);

    const own = buildChatMessage({
      type: 'text',
      text: 'hi',
      from: { uid: 'v1', nickname: '', avatar: '' },
      thread,
    });
    const posing = buildChatMessage({
      type: 'text',
      text: 'fake',
      from: { uid: 'v2', nickname: '', avatar: '' },
      thread,
    });
    const outsider = buildChatMessage({
      type: 'text',
      text: 'x',
      from: { uid: 'x9', nickname: '', avatar: '' },
      thread,
    });
    // `posing` is dropped because the connection's uid is v1 while the message names v2;
    // `outsider` names itself truthfully, but x9 is not a member. The valid message goes last, so
    // its arrival at v2 follows both rejected publishes.
    await v1.publishAsync(topic, Buffer.from(posing.bytes), { qos: 2 });
    await stranger.publishAsync(topic, Buffer.from(outsider.bytes), { qos: 2 });
    await v1.publishAsync(topic, Buffer.from(own.bytes), { qos: 2 });

    await expect.poll(() => atV2.length).toBe(1);
    // The poll ends at the first arrival; this pause gives a duplicate or wrongly routed message
    // time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(atV2).toEqual([Buffer.from(own.bytes).toString('hex')]);
    expect(atV1).toEqual([]);
  });

  it('keeps messages for an offline client until it connects and acknowledges them', async () => {
    const got: string[] = [];
    // This connection adds the identifier to v2's known clients; without it the message would be
    // queued only for v2/zelvan_web.
    const first = await connect('v2/zelvan_ios', got);
    await first.endAsync(true);
    const m = buildChatMessage({
      type: 'text',
      text: 'later',
      from: { uid: 'v1', nickname: '', avatar: '' },
      thread,
    });
    // Reuses v1's connection from the previous test, so the two must run in order.
    const v1 = clients[0];
    await v1.publishAsync(topic, Buffer.from(m.bytes), { qos: 2 });
    await connect('v2/zelvan_ios', got);
    await expect.poll(() => got).toContain(Buffer.from(m.bytes).toString('hex'));
    const pending = async () =>
      (
        (await (await fetch(`${s.url}/__standin/chat/pending?clientId=v2%2Fzelvan_ios`)).json()) as {
          data: { count: number };
        }
      ).data.count;
    // The acknowledgement may reach the broker after the payload reaches `got`, hence the polling.
    await expect.poll(pending).toBe(0);
  });
});
