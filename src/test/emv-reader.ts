// Test support, independent of the payload library: reads EMVCo TLV texts and checks their CRC, so
// that tests judge what promptparse and the QR drawing produced by the rule itself.

export type Tags = Map<string, string>;

export function readTags(text: string): Tags {
  const tags: Tags = new Map();
  let at = 0;
  while (at < text.length) {
    const id = text.slice(at, at + 2);
    const length = Number(text.slice(at + 2, at + 4));
    if (!/^\d{2}$/.test(id) || !Number.isInteger(length) || at + 4 + length > text.length) {
      throw new Error(`bad TLV at ${at}: ${text}`);
    }
    tags.set(id, text.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return tags;
}

/** CRC-16/CCITT-FALSE: polynomial 0x1021, start 0xFFFF, no reflection, no final XOR. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** The CRC tag's value equals the CRC over everything before it, its own id and length included. */
export function crcHolds(text: string, crcTag: string): boolean {
  const tail = text.slice(-8);
  return tail.startsWith(`${crcTag}04`) && crc16(text.slice(0, -4)) === tail.slice(4);
}
