// @vitest-environment jsdom

import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models';
import { renderWidget, useTestTranslations } from '@/testing/widgets';
import { ExploreSwipeCard } from './deck_swipe_card';
import type { DiscoverUser } from './models/discover_user';
import { keyedPhotos } from './photo_keys';
import { HeroPhoto } from './user_profile/hero_photo';

beforeAll(async () => {
  await useTestTranslations('fa');
  // The hero's carousel asks for these; jsdom has none.
  const query = (media: string) =>
    ({
      matches: false,
      media,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }) as unknown as MediaQueryList;
  // `??=` fills in only what the environment lacks, so a real implementation would be used in
  // place of these stubs.
  window.matchMedia ??= query;
  for (const name of ['ResizeObserver', 'IntersectionObserver'] as const)
    (window as unknown as Record<string, unknown>)[name] ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
});
afterEach(cleanup);

describe('keyedPhotos', () => {
  it('keeps a file listed twice apart, and each photo its key when another goes before it', () => {
    // The first 'a' keeps the plain file as its key; its second and third showings count up to
    // "a#2" and "a#3", while 'b' is counted on its own.
    expect(keyedPhotos(['a', 'b', 'a', 'a']).map((p) => p.key)).toEqual(['a', 'b', 'a#2', 'a#3']);
    expect(keyedPhotos(['b', 'a']).map((p) => p.key)).toEqual(['b', 'a']);
  });
});

/**
 * The cast lets the card leave out fields, so one that the deck card newly reads has to be added
 * here. `a.jpg` stands first and last to give the repeated key something to clash with.
 */
const card = {
  id: '5',
  name: 'مینا',
  age: 27,
  city: 'تهران',
  imageUrl: '/media/a.jpg',
  photoUrls: ['/media/a.jpg', '/media/b.jpg', '/media/a.jpg'],
  bio: '',
  interests: [],
} as unknown as DiscoverUser;
// One file as a path and as a whole address: two entries of the gallery, one photo address.
const member = UserModel.fromJson({
  id: 5,
  first_name: 'مینا',
  profile_image_url: 'media/a.jpg',
  gallery_urls: ['/media/a.jpg', '/media/b.jpg'],
});

describe('a gallery that lists one file twice', () => {
  it.each<[string, ReactElement, string, number]>([
    [
      'the deck card',
      <ExploreSwipeCard key="card" user={card} onOpenProfile={() => {}} viewerCity={null} front />,
      '[data-deck-card] img',
      3,
    ],
    ['the profile’s hero', <HeroPhoto key="hero" user={member} />, '[data-photo-bars] > span', 3],
  ])('%s draws every entry, with no two of the same key', (_, ui, selector, count) => {
    // React reports repeated keys through `console.error` and does not throw, so the spy is the
    // way to see them. The empty implementation also keeps the messages out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { container } = renderWidget(ui);
      expect(container.querySelectorAll(selector)).toHaveLength(count);
      expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    } finally {
      // In `finally`, so a failed expectation does not leave `console.error` silenced for the
      // tests after it.
      errors.mockRestore();
    }
  });
});
