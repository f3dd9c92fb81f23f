import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../core/state';
import { putUpload, readUpload } from './uploads';

/**
 * Media files that Chromium plays, recorded by `scripts/chat_media_fixtures.mjs`: a video in MP4
 * (H.264) and WebM (VP9), a 70-second WebM (VP8, no sound) longer than a sent video may be, voice
 * notes in WebM (Opus) and M4A, a PNG and a JPEG photo. Served under
 * /uploads/chat/fixtures/ so that scenarios can send them as media messages.
 *
 * Control: GET /__standin/chat-fixtures → { files: { "clip.mp4": "/uploads/chat/fixtures/clip.mp4", … } }
 */

const FIXTURES: Readonly<Record<string, string>> = {
  'clip.mp4': 'video/mp4',
  'clip.webm': 'video/webm',
  'long.webm': 'video/webm',
  'blip.webm': 'video/webm',
  'voice.webm': 'audio/webm',
  'voice.m4a': 'audio/mp4',
  'photo.png': 'image/png',
  'photo.jpg': 'image/jpeg',
};

// A folder path, not a URL: under a jsdom test the module's URL is not a file URL.
const DIR = join(import.meta.dirname, '../fixtures/chat');
const loaded = new Map<string, Buffer>();

function bytes(name: string): Buffer {
  let data = loaded.get(name);
  if (!data) {
    data = readFileSync(join(DIR, name));
    loaded.set(name, data);
  }
  return data;
}

/** The upload path of a fixture, stored on first use after a reset. */
export function fixturePath(state: StandinState, name: keyof typeof FIXTURES & string): string {
  const path = `chat/fixtures/${name}`;
  const address = `/uploads/${path}`;
  return readUpload(state, address) ? address : putUpload(state, path, FIXTURES[name]!, bytes(name));
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/__standin/chat-fixtures', async () => ({
    files: Object.fromEntries(Object.keys(FIXTURES).map((name) => [name, fixturePath(state, name)])),
  }));
}
