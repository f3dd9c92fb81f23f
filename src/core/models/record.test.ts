/*
 * Exercises `defineRecord` and its field builders through two small records, one nested in the
 * other. The first group feeds raw values to `fromJson` and looks either at the fields that come
 * out or at the path and record name in the error. The second starts from one JSON sample and
 * checks writing, equality, copies, freezing and the text form.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from './iso_date_time';
import { bool, date, defineRecord, flag, int, list, RecordReadError, record, text, texts } from './record';

class Tag extends defineRecord('Tag', { name: text('name').required(), weight: int('weight').or(1) }) {}

/**
 * Declared order matters here: `toJson` and the text form both follow it, and tests below compare
 * each. Several JSON keys differ from their property names, which shows that error paths use the
 * key and the text form the property.
 */
class Note extends defineRecord(
  'Note',
  {
    id: int('id'),
    title: text('title')
      .or('')
      .map((t) => t.trim()),
    pinned: flag('pinned'),
    draft: bool('is_draft'),
    at: date('created_at'),
    words: texts('words'),
    tag: record('tag', Tag),
    tags: list('tags', Tag),
    loose: list('loose', Tag, { skipOthers: true }),
    secret: text('secret').hidden(),
  },
  { checks: [text('kind')] },
) {}

describe('reading', () => {
  // -7.9 gives -7 because the reader truncates; a floor would give -8. In `loose`, 1 and null are
  // dropped before Tag's reader sees them.
  it.each([
    [
      'an empty object: absent fields and fallbacks',
      {},
      { id: undefined, title: '', pinned: false, tags: [] },
    ],
    [
      'null reads as absent',
      { id: null, tag: null, tags: null },
      { id: undefined, tag: undefined, tags: [] },
    ],
    ['numbers cut toward zero', { id: -7.9 }, { id: -7 }],
    ['a read value changed by its rule', { title: '  hi ' }, { title: 'hi' }],
    ['a flag set only by the literal true', { pinned: 'true' }, { pinned: false }],
    ['a flag of true', { pinned: true }, { pinned: true }],
    ['a nested record', { tag: { name: 'a' } }, { tag: new Tag({ name: 'a', weight: 1 }) }],
    [
      'list items not objects skipped where asked',
      { loose: [1, { name: 'b' }, null] },
      { loose: [new Tag({ name: 'b' })] },
    ],
    ['a checked key of the right type, not kept', { kind: 'memo' }, { id: undefined }],
    ['unknown keys ignored', { other: [1, 2] }, { id: undefined }],
  ])('%s', (_, json, expected) => {
    expect(Note.fromJson(json)).toMatchObject(expected);
  });

  // Paths grow as readers descend: `list` adds the position and Tag's reader the key, so `tags`,
  // 1, `name` prints as `tags[1].name`. A bad item in `words` is reported without a position,
  // since that array is accepted or refused as a whole.
  it.each([
    ['the whole answer', [], ''],
    ['a text number', { id: '7' }, 'id'],
    ['a number title', { title: 5 }, 'title'],
    ['a text bool', { is_draft: 'yes' }, 'is_draft'],
    ['a number date', { created_at: 20250101 }, 'created_at'],
    ['an impossible date', { created_at: '2025-02-30' }, 'created_at'],
    ['a number among texts', { words: ['a', 3] }, 'words'],
    ['a nested field', { tag: { name: 1 } }, 'tag.name'],
    ['a nested record that is a text', { tag: 'a' }, 'tag'],
    ['a required nested field', { tags: [{ name: 'a' }, { weight: 2 }] }, 'tags[1].name'],
    ['a list item that is no object', { tags: [{ name: 'a' }, 3] }, 'tags[1]'],
    ['an object for a list', { tags: { 0: { name: 'a' } } }, 'tags'],
    ['a checked key of the wrong type', { kind: 3 }, 'kind'],
  ])('refuses %s and names the path', (_, json, path) => {
    let error: unknown;
    try {
      Note.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error).toBeInstanceOf(TypeError);
    // Nested readers throw with an empty record name and the outermost `fromJson` fills it in, so
    // a fault inside a Tag still reports Note.
    expect(error).toMatchObject({ record: 'Note', path, message: expect.stringMatching(/^Note: /) });
  });

  it('works when handed on as a callback', () => {
    // `fromJson` is a getter whose arrow function keeps hold of Tag, so the detached function
    // loses no `this`.
    const read = Tag.fromJson;
    const tags = [{ name: 'a' }].map(read);
    expect(tags[0]).toBeInstanceOf(Tag);
  });
});

describe('writing, comparing, copying', () => {
  const json = {
    id: 3,
    title: 'x',
    pinned: true,
    is_draft: null,
    created_at: '2025-01-15T09:30:00.000Z',
    words: ['a'],
    tag: { name: 't', weight: 2 },
    tags: [{ name: 'u', weight: 1 }],
    loose: [],
    secret: 's3cr3t',
  };

  it('writes every field in declared order and reads back equal', () => {
    const note = Note.fromJson({ ...json, kind: 'memo' });
    expect(note.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(note.toJson())).toEqual(Object.keys(json));
    expect(Note.fromJson(note.toJson()).equals(note)).toBe(true);
  });

  // `{ id: undefined }` is a real change: `copyWith` spreads it over the old 3, and `id` has no
  // fallback to take its place.
  it.each([
    ['a number', { id: 4 }],
    ['a list item', { words: ['b'] }],
    ['a nested record', { tag: new Tag({ name: 't', weight: 3 }) }],
    ['a date at another instant', { at: IsoDateTime.parse('2025-01-15T09:30:01Z') }],
    ['an absent field', { id: undefined }],
  ])('notices a change of %s', (_, changes) => {
    const note = Note.fromJson(json);
    expect(note.equals(note.copyWith(changes))).toBe(false);
    expect(note.equals(note.copyWith({}))).toBe(true);
  });

  it('differs from another record type with the same fields', () => {
    // Each `defineRecord` call makes its own base class, so equal fields and values are not enough
    // for equality.
    class Label extends defineRecord('Label', {
      name: text('name').required(),
      weight: int('weight').or(1),
    }) {}
    expect(new Tag({ name: 'a' }).equals(new Label({ name: 'a' }))).toBe(false);
    expect(new Tag({ name: 'a' }).equals({ name: 'a', weight: 1 })).toBe(false);
  });

  it('is frozen, owns its lists, and masks hidden fields in its text form', () => {
    const words = ['a'];
    const note = new Note({ id: 1, words, secret: 'pw' });
    words.push('b');
    expect(note.words).toEqual(['a']);
    expect(() => (note.words as string[]).push('c')).toThrow();
    expect(Object.isFrozen(note)).toBe(true);
    // Absent values print as null, while the fallback title prints as nothing at all.
    expect(String(note)).toBe(
      'Note(id: 1, title: , pinned: false, draft: null, at: null, words: [a], tag: null, tags: [], loose: [], secret: ***)',
    );
  });
});
