// Writes the call tones into public/sounds/: mono 16-bit PCM at 8 kHz, each under 100 KB.
//   call_ringback.wav  425 Hz, 1 s on and 4 s off (one cadence; the player loops it)
//   call_ring.wav      two tones together, 2 s on and 4 s off
//   call_end.wav       three short beeps, about 1 s in all
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 8000;
const root = new URL('..', import.meta.url).pathname;

/** Samples of `ms` of the given tones (Hz) mixed, with 10 ms ramps so nothing clicks. */
function tone(ms, freqs, level = 0.5) {
  const n = Math.round((RATE * ms) / 1000);
  const ramp = Math.round(RATE * 0.01);
  return Float32Array.from({ length: n }, (_, i) => {
    const edge = Math.min(1, i / ramp, (n - 1 - i) / ramp);
    const mixed = freqs.reduce((sum, f) => sum + Math.sin((2 * Math.PI * f * i) / RATE), 0) / freqs.length;
    return mixed * level * edge;
  });
}

const silence = (ms) => new Float32Array(Math.round((RATE * ms) / 1000));

function wav(parts) {
  const length = parts.reduce((sum, p) => sum + p.length, 0);
  const buffer = Buffer.alloc(44 + length * 2);
  buffer.write('RIFF', 0);
  buffer.writeUInt32LE(36 + length * 2, 4);
  buffer.write('WAVE', 8);
  buffer.write('fmt ', 12);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(RATE, 24);
  buffer.writeUInt32LE(RATE * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(length * 2, 40);
  let at = 44;
  for (const part of parts) {
    for (const sample of part) {
      buffer.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), at);
      at += 2;
    }
  }
  return buffer;
}

const out = join(root, 'public/sounds');
mkdirSync(out, { recursive: true });
const files = {
  'call_ringback.wav': wav([tone(1000, [425]), silence(4000)]),
  'call_ring.wav': wav([tone(2000, [440, 480]), silence(4000)]),
  'call_end.wav': wav([
    tone(200, [480]),
    silence(130),
    tone(200, [480]),
    silence(130),
    tone(200, [480]),
    silence(140),
  ]),
};
for (const [name, bytes] of Object.entries(files)) {
  if (bytes.length >= 100 * 1024) throw new Error(`${name} is ${bytes.length} bytes`);
  writeFileSync(join(out, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
