import { Buffer } from 'buffer';
import mqttPacket, { type Packet } from 'mqtt-packet';

/**
 * The packet parser reads its numbers and ASCII text straight from the bytes it holds
 * (patches/mqtt-packet+9.0.2.patch): whatever the text and however the bytes come in chunks,
 * it reads what the library's own slices and decoder read.
 */

/** The bytes as the parser's chunks: whole, cut in two at every place, a byte a chunk. */
function chunkings(bytes: Buffer): Buffer[][] {
  const cuts = Array.from({ length: bytes.length - 1 }, (_, at) => [
    bytes.subarray(0, at + 1),
    bytes.subarray(at + 1),
  ]);
  const single = Array.from(bytes, (_, at) => bytes.subarray(at, at + 1));
  return [[bytes], ...cuts, single];
}

function parseAll(chunks: Buffer[], protocolVersion: 3 | 4 | 5): Packet[] {
  const parser = mqttPacket.parser({ protocolVersion });
  const packets: Packet[] = [];
  parser.on('packet', (packet) => packets.push(packet));
  parser.on('error', (error) => {
    throw error;
  });
  for (const chunk of chunks) parser.parse(chunk);
  return packets;
}

const generate = (packet: Record<string, unknown>, protocolVersion: 3 | 4 | 5) =>
  Buffer.from(mqttPacket.generate(packet as unknown as Packet, { protocolVersion }));

/** A topic as raw bytes, and the text the library's own UTF-8 decoder makes of them. */
const rawTopic = (bytes: number[]) => Buffer.from(bytes).toString('utf8');

describe('the packet parser', () => {
  it.each([
    ['a room topic', 'room/v1/join:1001'],
    ['Chinese', '房间/话题'],
    ['an emoji beside ASCII', 'room/😀/x'],
    ['a long ASCII topic', `room/${'a'.repeat(300)}`],
    ['a stray byte, replaced by the lenient decoder', rawTopic([0x61, 0xff, 0x62])],
  ])('reads a publication with %s whole, cut anywhere and a byte at a time', (_, topic) => {
    const payload = Buffer.from(JSON.stringify({ type: 10000, name: '小明😀' }), 'utf8');
    const before = generate({ cmd: 'puback', messageId: 513 }, 4);
    const publication = generate(
      { cmd: 'publish', topic, payload, qos: 1, messageId: 258, retain: false, dup: false },
      4,
    );
    // Packets before and after it in the same chunks, as a socket joins them.
    const stream = Buffer.concat([before, publication, before]);
    for (const chunks of chunkings(stream)) {
      const packets = parseAll(chunks, 4);
      expect(packets.map((p) => p.cmd)).toEqual(['puback', 'publish', 'puback']);
      const [ack, got] = packets as [Packet & { messageId: number }, Packet & { topic: string }];
      expect(ack.messageId).toBe(513);
      expect(got).toMatchObject({ topic, messageId: 258, qos: 1 });
      expect(Buffer.from((got as { payload: Uint8Array }).payload).equals(payload)).toBe(true);
    }
  });

  it('reads the numbers and texts of a protocol 5 publication and its grants', () => {
    const publication = generate(
      {
        cmd: 'publish',
        topic: 'pushAllRoom',
        payload: Buffer.from('{}'),
        qos: 2,
        messageId: 65535,
        retain: false,
        dup: false,
        properties: { topicAlias: 300, userProperties: { 房间: '话题', a: 'b' } },
      },
      5,
    );
    const grants = generate({ cmd: 'suback', messageId: 7, granted: [0, 1, 2, 128] }, 5);
    for (const chunks of chunkings(Buffer.concat([publication, grants]))) {
      const [got, suback] = parseAll(chunks, 5);
      expect(got).toMatchObject({
        topic: 'pushAllRoom',
        messageId: 65535,
        properties: { topicAlias: 300, userProperties: { 房间: '话题', a: 'b' } },
      });
      expect(suback).toMatchObject({ cmd: 'suback', messageId: 7, granted: [0, 1, 2, 128] });
    }
  });
});
