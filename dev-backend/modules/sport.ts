import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { ModuleBackend } from '../modules';

/**
 * The sport module's files on the web host: the exercise catalogue (its picture addresses made
 * absolute for the host the request came to), the category pictures and four short songs, all
 * made here. The songs are plain PCM audio (WAV) under the ".mp3" names the app asks for.
 */
export const SONGS = ['deepchills', 'letitflow', 'swimmingplaces', 'thenights'] as const;
export const PICTURES = { strength: [0x01, 0x44, 0x57], mobility: [0x1c, 0x8d, 0xb3], stretch: [0xe0, 0x8a, 0x2c] } as const;

/** Relative picture addresses of the fixture ("sport/images/x.png") become addresses on this host. */
export function absoluteCatalogue(text: string, origin: string): string {
  const base = `${origin}/web/`;
  return JSON.stringify(JSON.parse(text), (key, value) =>
    key === 'imageUrl' && typeof value === 'string' && value.startsWith('sport/') ? base + value : value,
  );
}

const SAMPLE_RATE = 16000;

/** A few seconds of a soft melody: one note per half second, each faded in and out. */
export function song(index: number, seconds = 6): Buffer {
  const scale = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25];
  const samples = SAMPLE_RATE * seconds;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const note = Math.floor(i / (SAMPLE_RATE / 2));
    const f = scale[(note * (index + 2) + index) % scale.length];
    const within = (i % (SAMPLE_RATE / 2)) / (SAMPLE_RATE / 2);
    const envelope = Math.sin(Math.PI * within);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * f * i) / SAMPLE_RATE) * envelope * 6000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

/** A 96 × 96 picture: a figure's head and body in the category's colour on a pale ground. */
export function picture([r, g, b]: readonly number[], size = 96): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const head = (x - size / 2) ** 2 + (y - size * 0.28) ** 2 < (size * 0.12) ** 2;
      const body = Math.abs(x - size / 2) < size * 0.1 && y > size * 0.42 && y < size * 0.85;
      const arms = Math.abs(y - size * 0.5) < size * 0.05 && Math.abs(x - size / 2) < size * 0.3;
      row.set(head || body || arms ? [r, g, b] : [0xee, 0xf3, 0xf5], 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const sportBackend: ModuleBackend = (_app, { fixturesDir, hostWebFile }) => {
  const catalogue = fs.readFileSync(path.join(fixturesDir, 'sport', 'sport.exercises.json'), 'utf8');
  hostWebFile('i18n/sport.exercises.json', (origin) => ({
    contentType: 'application/json; charset=utf-8',
    body: absoluteCatalogue(catalogue, origin),
  }));
  SONGS.forEach((name, i) => {
    const body = song(i);
    hostWebFile(`sport/${name}.mp3`, () => ({ contentType: 'audio/wav', body }));
  });
  for (const [name, colour] of Object.entries(PICTURES)) {
    const body = picture(colour);
    hostWebFile(`sport/images/${name}.png`, () => ({ contentType: 'image/png', body }));
  }
};
