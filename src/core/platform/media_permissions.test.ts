/*
 * Checks which permission queries and captures webMediaPermissions makes, and in what order, over
 * a scripted api instead of the browser's. Each scripted call is logged in one shared list before
 * it answers. The tests compare that list as a whole, so an extra, missing or reordered call fails
 * them even when the result is right.
 */
import { describe, expect, it } from 'vitest';
import { webMediaPermissions } from './media_permissions';

type Answer = 'granted' | 'denied' | 'prompt' | 'unknown';

function over(mic: Answer, camera: Answer, captures: { audio: boolean; video: boolean }) {
  const asked: string[] = [];
  const permissions = webMediaPermissions({
    query: async (name) => {
      asked.push(`query ${name}`);
      return name === 'microphone' ? mic : camera;
    },
    capture: async (kind) => {
      asked.push(`capture ${kind}`);
      return captures[kind];
    },
  });
  return { permissions, asked };
}

describe('webMediaPermissions', () => {
  it.each([
    ['granted', 'granted', false, true, ['query microphone']],
    ['denied', 'granted', true, false, ['query microphone']],
    ['granted', 'denied', true, false, ['query microphone', 'query camera']],
    ['prompt', 'prompt', true, true, ['query microphone', 'capture audio', 'query camera', 'capture video']],
    ['unknown', 'granted', true, true, ['query microphone', 'capture audio', 'query camera']],
  ] as const)('microphone %s, camera %s, video %s: %s', async (mic, camera, video, granted, asked) => {
    // Both captures succeed here, so a false result can come only from a 'denied' answer.
    const fake = over(mic, camera, { audio: true, video: true });
    expect(await fake.permissions.ensure(video)).toBe(granted);
    expect(fake.asked).toEqual(asked);
  });

  it('never asks for the camera after the microphone was refused at the prompt', async () => {
    const fake = over('prompt', 'prompt', { audio: false, video: true });
    expect(await fake.permissions.ensure(true)).toBe(false);
    // The list ends at the microphone's capture: ensure() returns before it even queries the
    // camera.
    expect(fake.asked).toEqual(['query microphone', 'capture audio']);
  });
});
