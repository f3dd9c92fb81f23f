/*
 * Drives AudioPlayer over a scripted element to check its state, position and notifications. The
 * fake fires play and pause synchronously, while the tests set the clock and dispatch ended by
 * hand. Whether a start succeeds is decided by the promise the test supplies.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayer } from './media_players';

/** Just enough of an `<audio>` for the player: its start is answered by `answer`. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  constructor(private readonly answer: () => Promise<void>) {
    super();
  }
  /**
   * A refusal rejects without firing pause, so the player has to put its own state back.
   */
  play(): Promise<void> {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    return this.answer();
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(): void {
    this.src = '';
  }
  load(): void {}
}

function playerOver(answer: () => Promise<void> = () => Promise.resolve()) {
  const audio = new FakeAudio(answer);
  const player = new AudioPlayer(() => audio as unknown as HTMLAudioElement);
  let emitted = 0;
  player.subscribe(() => emitted++);
  return { audio, player, emitted: () => emitted };
}

/**
 * A function, so the rejected promise is created only when a start asks for it and is handled
 * there.
 */
const refused = () => Promise.reject(new DOMException('no source', 'NotSupportedError'));

describe('AudioPlayer', () => {
  it('plays from the start, pauses and resumes where it stood', async () => {
    const { audio, player } = playerOver();
    // A leftover position proves that play() rewinds: 30 must become 0.
    audio.currentTime = 30;
    await player.play('/a.wav');
    expect([player.state, audio.currentTime, audio.src]).toEqual(['playing', 0, '/a.wav']);
    audio.currentTime = 12;
    player.pause();
    expect([player.state, player.positionMs]).toEqual(['paused', 12_000]);
    await player.resume();
    expect([player.state, player.positionMs]).toEqual(['playing', 12_000]);
  });

  it.each([
    ['a first start', 'stopped', (p: AudioPlayer) => p.play('/missing.wav')],
    ['a resume', 'paused', (p: AudioPlayer) => p.resume()],
  ])('a refused %s leaves the state as it was', async (_, before, start) => {
    // Read at each start, so the setup play succeeds and only the start under test is refused.
    let refuse = false;
    const { player } = playerOver(() => (refuse ? refused() : Promise.resolve()));
    if (before === 'paused') {
      await player.play('/a.wav');
      player.pause();
    }
    refuse = true;
    await expect(start(player)).rejects.toThrow('no source');
    expect(player.state).toBe(before);
  });

  it('seeks to the millisecond and tells its listeners', () => {
    const { audio, player, emitted } = playerOver();
    // Setting the fake's clock fires no event, so the two extra notifications come from seekTo()
    // itself, including the one clamped from -5 to 0.
    const before = emitted();
    player.seekTo(12_346);
    expect(audio.currentTime).toBeCloseTo(12.346, 6);
    player.seekTo(-5);
    expect(audio.currentTime).toBe(0);
    expect(emitted()).toBe(before + 2);
  });

  it('completes at 0, plays again from the start, and a seek after the end shows where it went', async () => {
    const { audio, player } = playerOver();
    await player.play('/a.wav');
    audio.currentTime = 3;
    // The pause event first moves the state to 'paused'; ended then makes it 'completed' and
    // resets the clock from 3 to 0.
    audio.pause();
    audio.dispatchEvent(new Event('ended'));
    expect([player.state, player.positionMs]).toEqual(['completed', 0]);
    player.seekTo(1500);
    // Had the state stayed 'completed', positionMs would still report 0 instead of 1500.
    expect([player.state, player.positionMs]).toEqual(['stopped', 1500]);
    await player.play('/a.wav');
    expect(audio.currentTime).toBe(0);
  });
});
