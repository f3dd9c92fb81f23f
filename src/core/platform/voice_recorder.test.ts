/*
 * Checks the choice of recording type from what a platform supports, and the file name that
 * follows from the chosen type.
 */
import { describe, expect, it } from 'vitest';
import { chooseVoiceType, voiceFileName } from './voice_recorder';

describe('chooseVoiceType', () => {
  it.each([
    ['Chromium (WebM and MP4 with Opus)', ['audio/webm;codecs=opus', 'audio/mp4'], 'audio/mp4'],
    [
      'a platform with AAC',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=mp4a.40.2',
    ],
    ['WebM only', ['audio/webm;codecs=opus'], 'audio/webm;codecs=opus'],
    ['nothing usable', ['audio/ogg'], null],
  ])('%s', (_, supported, expected) => {
    // Support is an exact text match here, so the Chromium row fails the AAC entry and takes plain
    // `audio/mp4`, though its own list names WebM first.
    expect(chooseVoiceType((t) => supported.includes(t))).toBe(expected);
  });
});

describe('voiceFileName', () => {
  it.each([
    ['audio/mp4;codecs=opus', 'chat_voice_5.m4a'],
    ['audio/mp4', 'chat_voice_5.m4a'],
    ['audio/webm;codecs=opus', 'chat_voice_5.webm'],
  ])('%s → %s', (type, name) => {
    expect(voiceFileName(type, 5)).toBe(name);
  });
});
