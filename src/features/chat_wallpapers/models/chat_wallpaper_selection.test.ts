/*
 * Pins down how wallpaper values are read and built: hex colours, stored selections, catalogue
 * replies and the names of photo copies. The tables run good and malformed input through the pure
 * functions, so no store, network or widget is needed. Much of it fixes the line between input
 * that is refused and input that falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { ChatWallpaper, catalogFromBody } from './chat_wallpaper';
import { ChatWallpaperKind, ChatWallpaperSelection, parseHexColor } from './chat_wallpaper_selection';
import { wallpaperCopyName } from './wallpaper_copy_name';

describe('parseHexColor', () => {
  // Six digits get full alpha. In eight digits the alpha comes first, so 80 is 128 of 255. The
  // three-digit CSS form is refused.
  it.each([
    ['#FF0000', { a: 1, r: 1, g: 0, b: 0 }],
    ['00FF00', { a: 1, r: 0, g: 1, b: 0 }],
    ['#800000FF', { a: 128 / 255, r: 0, g: 0, b: 1 }],
    [' 800000ff ', { a: 128 / 255, r: 0, g: 0, b: 1 }],
    ['#F00', null],
    ['#12345', null],
    ['#1234567', null],
    ['#GG0000', null],
    ['', null],
  ])('%j → %j', (text, color) => {
    expect(parseHexColor(text)).toEqual(color);
  });
});

describe('ChatWallpaperSelection.decode', () => {
  // Holds values that are odd but accepted: a fractional id, and colours that are a number and a
  // null.
  const full = {
    kind: 'gradient',
    catalog_id: 3.7,
    colors: ['#111111', 12, null],
    image_url: '',
    local_path: '',
    dim: 1,
    blur: 0,
  };
  // A null in the last column means the text is refused, while 'none' means it was read and names
  // no wallpaper. Callers can tell the two apart.
  it.each([
    ['missing', null, null],
    ['blank', '   ', null],
    ['no JSON', 'oops', null],
    ['a JSON array', '[1,2]', null],
    ['dim as text', JSON.stringify({ kind: 'catalogImage', dim: '0.3' }), null],
    ['colors that are no list', JSON.stringify({ kind: 'gradient', colors: '#fff' }), null],
    ['an empty object', '{}', 'none'],
    ['a kind in other letter case', JSON.stringify({ kind: 'Gradient' }), 'none'],
    ['a whole value', JSON.stringify(full), 'gradient'],
  ])('reads %s', (_, text, kind) => {
    // The optional chain gives undefined for a refused text; the fallback turns it into the null
    // of the table.
    expect(ChatWallpaperSelection.decode(text)?.kind ?? null).toBe(kind);
  });

  it('truncates the id, writes colours as their text, and reads dim 1 as 1.0', () => {
    const s = ChatWallpaperSelection.decode(JSON.stringify(full));
    expect([s?.catalogId, s?.colors, s?.dim]).toEqual([3, ['#111111', '12', 'null'], 1]);
  });

  it('gives back an equal selection with the same colours from its own text', () => {
    const s = new ChatWallpaperSelection({
      kind: ChatWallpaperKind.gradient,
      catalogId: 2,
      colors: ['#fff000', '#000fff'],
    });
    const back = ChatWallpaperSelection.decode(s.encode());
    expect(back?.equals(s)).toBe(true);
    // Checked apart from equals(), which ignores colours and would pass even if they were lost.
    expect(back?.colors).toEqual(s.colors);
    // Comparing the arrays also fixes the order of the keys, so the same selection encodes to the
    // same text.
    expect(Object.keys(JSON.parse(s.encode()))).toEqual([
      'kind',
      'catalog_id',
      'colors',
      'image_url',
      'local_path',
      'dim',
      'blur',
    ]);
  });
});

describe('ChatWallpaperSelection values', () => {
  it('compares without colours', () => {
    const a = new ChatWallpaperSelection({
      kind: ChatWallpaperKind.gradient,
      catalogId: 1,
      colors: ['#111111', '#222222'],
    });
    const b = new ChatWallpaperSelection({
      kind: ChatWallpaperKind.gradient,
      catalogId: 1,
      colors: ['#333333'],
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new ChatWallpaperSelection({ kind: ChatWallpaperKind.gradient, catalogId: 2 }))).toBe(
      false,
    );
  });

  // One readable colour is too few for a gradient and gives 0. An unreadable one is dropped,
  // leaving 2 of 3. '#22222222' has eight digits and counts.
  it.each([
    [['#111111'], 0],
    [['#111111', 'nope', '#222222'], 2],
    [['#111111', '#22222222', '#333333'], 3],
  ])('paints a gradient of %j with %d colours', (colors, count) => {
    expect(
      new ChatWallpaperSelection({ kind: ChatWallpaperKind.gradient, colors }).gradientColors,
    ).toHaveLength(count);
  });

  it('makes catalogue and own-photo selections with their veils', () => {
    const picture = ChatWallpaper.fromJson({ id: 5, kind: 'image', image_url: '/w.png', dim: 0.3 });
    // An image entry without an address cannot be shown as a picture, so it must become a gradient
    // of its colours.
    const noPicture = ChatWallpaper.fromJson({
      id: 6,
      kind: 'image',
      image_url: '',
      colors: ['#111111', '#222222'],
    });
    expect(ChatWallpaperSelection.fromCatalog(picture)).toMatchObject({
      kind: 'catalogImage',
      catalogId: 5,
      dim: 0.3,
      blur: 0,
    });
    expect(ChatWallpaperSelection.fromCatalog(noPicture)).toMatchObject({
      kind: 'gradient',
      catalogId: 6,
      dim: 0,
    });
    // The own photo gets a fixed dim of 0.15, as no catalogue entry supplies one.
    expect(ChatWallpaperSelection.custom('k.jpg')).toMatchObject({
      kind: 'customImage',
      localPath: 'k.jpg',
      dim: 0.15,
      blur: 0,
    });
  });
});

describe('the wallpaper catalogue', () => {
  // The first entry has no kind and so reads as a gradient; its title needs trimming and its blank
  // colour must go.
  const entries = [
    { id: 1, title: ' A ', colors: ['#111111', ' ', '#222222'], theme: 'dark' },
    { id: 2, kind: 'image', image_url: '/b.png', theme: 'light' },
  ];
  // An object with a bad field makes the reading throw, which empties the whole catalogue. The
  // bare 7 is filtered out beforehand and costs only itself.
  it.each([
    ['data.wallpapers', { data: { wallpapers: entries } }, [1, 2]],
    ['data as the list', { data: entries }, [1, 2]],
    ['data of neither shape', { data: 'x' }, []],
    ['an error body', { error: 'x' }, []],
    ['one malformed entry', { data: [...entries, { id: 'three' }] }, []],
    ['items that are no object', { data: [entries[0], 7] }, [1]],
  ])('reads %s', (_, body, ids) => {
    expect(catalogFromBody(body).map((w) => w.id)).toEqual(ids);
  });

  it('reads an entry by its rules and matches the theme exactly', () => {
    const [dark, light] = catalogFromBody({ data: entries });
    expect([dark?.title, dark?.kind, dark?.colors, dark?.isImage]).toEqual([
      'A',
      'gradient',
      ['#111111', '#222222'],
      false,
    ]);
    expect(light?.isImage).toBe(true);
    expect([dark?.matchesTheme(true), dark?.matchesTheme(false), light?.matchesTheme(true)]).toEqual([
      true,
      false,
      false,
    ]);
    // The letter case counts: 'Dark' is neither 'any' nor 'dark', so it matches no mode. An absent
    // theme reads as 'any'.
    expect(ChatWallpaper.fromJson({ theme: 'Dark' }).matchesTheme(true)).toBe(false);
    expect(ChatWallpaper.fromJson({}).matchesTheme(true)).toBe(true);
  });
});

describe('wallpaperCopyName', () => {
  // The dots in the folder com.x.app must not count as an extension. In '.hidden' the dot opens
  // the name, so it starts no extension either.
  it.each([
    ['/data/user/0/com.x.app/cache/IMG', '.jpg'],
    ['/data/user/0/com.x.app/cache/IMG_1.png', '.png'],
    ['photo.jpeg', '.jpeg'],
    ['noext', '.jpg'],
    ['.hidden', '.jpg'],
  ])('%s keeps %s', (path, ext) => {
    expect(wallpaperCopyName(path, 42)).toBe(`chat_wallpaper_42${ext}`);
  });
});
