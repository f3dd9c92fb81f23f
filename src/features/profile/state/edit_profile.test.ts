/*
 * Drives the profile editor's state in a real provider container, replacing the data source with a
 * fake that the test answers by hand. `setUp` wires the container, a log of calls, the server's
 * gallery and lists of open requests. A test starts an operation, looks at the state while the
 * request hangs, then resolves or rejects it and checks the outcome, the gallery and the member in
 * `Me`. Since `Me` feeds the editor, a changed member also triggers a reload, and the later cases
 * fix how such a reload and a running operation may overlap. Most cases call `loaded` first, so
 * later log entries start at index 2.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { UploadProgress } from '@/core/network/upload_progress';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import type { ProfileDatasource } from '@/features/member/data/profile_datasource';
import { profileDatasourceProvider } from '@/features/member/data/profile_datasource';
import { ProfileImage } from '@/features/member/models/rp/profile_image';
import { UploadImageRp } from '@/features/member/models/rp/upload_image_rp';
import { UpdateProfileRq } from '@/features/member/models/rq/update_profile_rq';
import { meProvider } from '@/features/member/state/me_notifier';
import { EditProfileState } from '../models/edit_profile_state';
import { editProfileProvider } from './edit_profile';

/**
 * The path follows from the id, so `image(2)` has the URL `/media/g2.jpg`. The assertions on
 * `galleryUrls` rely on that to tell which images reached the member.
 */
const image = (id: number | undefined, isPrimary = false) =>
  new ProfileImage({ id, imageUrl: `/media/g${id}.jpg`, isPrimary });

/**
 * The two ends of a promise that hasn't settled, kept so a test can decide when and how a request
 * finishes.
 */
interface Open<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The promise executor runs at once, so the entry is in the list as soon as the fake method
 * returns. Entries keep call order: `list[0]` answers the first held call, `list[1]` the second.
 */
const open = <T>(list: Open<T>[]) =>
  new Promise<T>((resolve, reject) => {
    list.push({ resolve, reject });
  });

/**
 * A data source whose calls are logged; the image lists answer at once from `gallery` unless
 * `holdImages`, the other calls stay open until the test answers them.
 */
function setUp(member = new UserModel({ id: 1, firstName: 'سارا' })) {
  // After `loaded`, a member with id 1 has logged `getMe` and `images 1`. Tests that care about
  // later traffic therefore compare `calls.slice(2)`.
  const calls: string[] = [];
  const gallery = { images: [image(1, true), image(2)] };
  // `op` is shared by the five changing calls, so its index counts operations that reached the
  // service, whatever their kind. A dropped operation adds no entry.
  const held = { images: [] as Open<ProfileImage[]>[], op: [] as Open<unknown>[] };
  let holdImages = false;
  const progress: Array<(p: UploadProgress) => void> = [];
  const datasource = {
    // Every answer is a new record, as a reply of the service is.
    getMe: async () => {
      calls.push('getMe');
      return member.copyWith({});
    },
    // `holdImages` is read per call, so switching it on affects later requests only. The spread
    // hands out a new array, and a test may replace `gallery.images` to change what the next
    // request gets.
    getProfileImages: (id: number) => {
      calls.push(`images ${id}`);
      return holdImages ? open(held.images) : Promise.resolve([...gallery.images]);
    },
    updateProfile: (rq: UpdateProfileRq) => {
      calls.push(`update ${rq.firstName}`);
      return open(held.op);
    },
    uploadProfileImage: (_file: File, onProgress: (p: UploadProgress) => void) => {
      calls.push('upload primary');
      progress.push(onProgress);
      return open(held.op);
    },
    addGalleryImage: (_file: File, onProgress: (p: UploadProgress) => void) => {
      calls.push('upload gallery');
      progress.push(onProgress);
      return open(held.op);
    },
    setGalleryImagePrimary: (id: number) => {
      calls.push(`primary ${id}`);
      return open(held.op);
    },
    deleteGalleryImage: (id: number) => {
      calls.push(`delete ${id}`);
      return open(held.op);
    },
  } as unknown as ProfileDatasource;
  const container = new ProviderContainer({
    overrides: [overrideWithValue(profileDatasourceProvider, datasource)],
  });
  const dispose = container.listen(editProfileProvider, () => {});
  // The future covers the first load; the extra tick lets callbacks already queued behind it run
  // before a test takes its snapshot.
  const loaded = async () => {
    await container.readFuture(editProfileProvider);
    await tick();
  };
  return {
    container,
    calls,
    gallery,
    held,
    progress,
    holdImagesFromNowOn: () => {
      holdImages = true;
    },
    editor: () => container.notifier(editProfileProvider),
    state: () => container.read(editProfileProvider),
    // Falls back to the empty state, so a test can read images and the busy flag even while the
    // provider has no value, as after a failed first load.
    value: () => container.read(editProfileProvider).value ?? EditProfileState.empty,
    me: () => container.read(meProvider).value,
    loaded,
    dispose,
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so chains of settled promises
 * finish within one tick. Requests held open stay open.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const file = new File(['x'], 'p.jpg', { type: 'image/jpeg' });
const ids = (state: EditProfileState) => state.images.map((i) => i.id);

describe('the editor state', () => {
  it('loads the gallery of the signed-in member, and nothing for a member without an id', async () => {
    const t = setUp();
    await t.loaded();
    expect([ids(t.value()), t.value().busy, t.calls]).toEqual([[1, 2], false, ['getMe', 'images 1']]);

    // With no id the editor builds an empty gallery without asking for images, hence `getMe` alone
    // in the log.
    const nobody = setUp(new UserModel({ firstName: 'بی‌شناسه' }));
    await nobody.loaded();
    expect([nobody.value().images, nobody.calls]).toEqual([[], ['getMe']]);
  });

  it('drops every operation that arrives while one runs: nothing is sent, the state stays', async () => {
    const t = setUp();
    await t.loaded();
    // Not awaited on purpose: `run` marks itself running before its first `await`, so the
    // operations below already meet a busy editor.
    const running = t.editor().deleteGalleryImage(2);
    // Taken while the deletion runs, so this snapshot is the busy state that the dropped calls
    // must leave untouched.
    const before = t.value();
    const dropped = await Promise.all([
      t.editor().updateProfile(new UpdateProfileRq({ firstName: 'x' }), false),
      t.editor().uploadProfileImage(file),
      t.editor().addGalleryImage(file),
      t.editor().setPrimaryGalleryImage(2),
      t.editor().deleteGalleryImage(1),
    ]);
    expect(dropped.map((o) => o.kind)).toEqual(['dropped', 'dropped', 'dropped', 'dropped', 'dropped']);
    expect([t.value(), t.calls.slice(2)]).toEqual([before, ['delete 2']]);
    t.held.op[0]!.resolve(undefined);
    expect((await running).kind).toBe('done');
  });

  it('deletes by id, leaving the list as it was for an id it does not hold', async () => {
    const t = setUp();
    await t.loaded();
    const first = t.editor().deleteGalleryImage(1);
    t.held.op[0]!.resolve(undefined);
    await first;
    expect([ids(t.value()), t.value().busy]).toEqual([[2], false]);
    expect(t.me()?.galleryUrls).toEqual(['/media/g2.jpg']);
    // The service is still asked to delete 99; filtering [2] by that id then removes nothing. This
    // is the second operation sent, hence `op[1]`.
    const unknown = t.editor().deleteGalleryImage(99);
    t.held.op[1]!.resolve(undefined);
    await unknown;
    expect(ids(t.value())).toEqual([2]);
  });

  it('shows an upload with its file and target, one change per whole percent, and nothing of it afterwards', async () => {
    const t = setUp();
    await t.loaded();
    const seen: UploadProgress[] = [];
    // Collects a progress value for each state change that has an upload, so skipped steps show up
    // as absent entries.
    t.container.listen(editProfileProvider, (_, next) => {
      if (next.value?.upload) seen.push(next.value.upload);
    });
    const running = t.editor().addGalleryImage(file);
    expect(t.value().uploadFor('gallery')).toEqual({ file, progress: new UploadProgress(0, 0) });
    expect(t.value().uploadFor('primary')).toBeNull();
    // With a total of 1000, one percent is 10. The start gives 0 of 0, the first 0 makes the total
    // known, the second 0 and then 1 and 2 add nothing, 10 reaches 1%, 11 is still 1%, and 20
    // reaches 2%. That yields [0, 0, 10, 20].
    for (const sent of [0, 0, 1, 2, 10, 11, 20]) t.progress[0]!(new UploadProgress(sent, 1000));
    expect(seen.map((p) => p.sent)).toEqual([0, 0, 10, 20]);
    // Must be in place before the upload is answered: the operation then fetches the gallery again
    // and takes its images from that list, not from the upload's reply.
    t.gallery.images = [image(1, true), image(2), image(3)];
    t.held.op[0]!.resolve(new UploadImageRp({ imageUrl: '/media/g3.jpg', imageId: 3 }));
    expect((await running).kind).toBe('done');
    const end = t.value();
    expect([ids(end), end.busy, end.upload, end.uploadFile, end.uploadTarget]).toEqual([
      [1, 2, 3],
      false,
      undefined,
      undefined,
      undefined,
    ]);
    // The member takes the new gallery (what the profile tab counts), which loads the editor again.
    expect(t.calls.slice(2)).toEqual(['upload gallery', 'images 1', 'images 1']);
    expect(t.me()?.galleryUrls).toEqual(['/media/g1.jpg', '/media/g2.jpg', '/media/g3.jpg']);
  });

  // The member starts without a picture. An empty or missing URL skips the update of `Me`, so
  // `undefined` is expected in both cases.
  it.each([
    ['a URL', '/media/new.jpg', '/media/new.jpg'],
    ['an empty URL', '', undefined],
    ['no URL', undefined, undefined],
  ])(
    'a new profile picture with %s in the reply sets the member’s picture accordingly',
    async (_, url, shown) => {
      const t = setUp();
      await t.loaded();
      const running = t.editor().uploadProfileImage(file);
      t.held.op[0]!.resolve(new UploadImageRp({ imageUrl: url }));
      expect((await running).kind).toBe('done');
      await tick();
      expect([t.me()?.profileImageUrl, t.value().busy, t.value().upload]).toEqual([shown, false, undefined]);
    },
  );

  // Each case starts its operation from the `t` of its own run. The three cover an operation with
  // upload fields, one that would alter the images and one that touches neither.
  it.each([
    ['a refused upload', (t: ReturnType<typeof setUp>) => t.editor().addGalleryImage(file)],
    ['a refused deletion', (t: ReturnType<typeof setUp>) => t.editor().deleteGalleryImage(1)],
    [
      'a refused save',
      (t: ReturnType<typeof setUp>) => t.editor().updateProfile(new UpdateProfileRq({}), true),
    ],
  ])('%s puts back the state it started from and reports the failure once', async (_, operation) => {
    const t = setUp();
    await t.loaded();
    const before = t.value();
    const events: string[] = [];
    // Records each status passed through, because a brief error state would be invisible in the
    // final state.
    t.container.listen(editProfileProvider, (_, next) => events.push(next.status));
    const running = operation(t);
    const refusal = new ApiException('حجم فایل زیاد است', { statusCode: 413 });
    t.held.op[0]!.reject(refusal);
    // The rejection comes back as a value: the promise of an operation resolves with `failed` and
    // carries the same exception.
    expect(await running).toEqual({ kind: 'failed', error: refusal });
    expect([t.state().status, t.value()]).toEqual(['data', before]);
    expect(events).not.toContain('error');
    // The next operation starts from the gallery, not from an empty list.
    const next = t.editor().deleteGalleryImage(2);
    // The refused operation used `op[0]`. Removing 2 from the restored [1, 2] gives [1]; a lost
    // gallery would give [].
    t.held.op[1]!.resolve(undefined);
    await next;
    expect(ids(t.value())).toEqual([1]);
  });

  it('a failed first load is an error; the next operation still runs, from an empty gallery', async () => {
    const t = setUp();
    t.holdImagesFromNowOn();
    t.container.read(editProfileProvider);
    // The images are requested only after `getMe` has answered, so `held.images[0]` exists only
    // after this tick.
    await tick();
    t.held.images[0]!.reject(new ApiException('سرور در دسترس نیست'));
    await tick();
    expect(t.state().status).toBe('error');
    // An error state holds no value, so `run` starts from the empty state; deleting 1 from no
    // images leaves none.
    const running = t.editor().deleteGalleryImage(1);
    expect(t.value().busy).toBe(true);
    t.held.op[0]!.resolve(undefined);
    expect((await running).kind).toBe('done');
    expect([t.value().images, t.value().busy]).toEqual([[], false]);
  });

  describe('a save hands the member to Me, which loads the gallery again while the save finishes', () => {
    it.each([
      ['before', true],
      ['after', false],
    ])(
      'with the reload answering %s the save ends: not busy, the server’s images, one outcome',
      async (_, reloadFirst) => {
        const t = setUp();
        await t.loaded();
        // Switched on after the first load, so `held.images[0]` is the reload caused by the save.
        t.holdImagesFromNowOn();
        const running = t.editor().updateProfile(new UpdateProfileRq({ firstName: 'سارا' }), false);
        t.gallery.images = [image(1, true), image(2), image(7)];
        t.held.op[0]!.resolve(new UserModel({ id: 1, firstName: 'سارا' }));
        await tick();
        expect(t.calls.slice(2)).toEqual(['update سارا', 'images 1']);
        if (reloadFirst) {
          // Image 7 is known from this answer alone. A save leaves the images as they are, so the
          // reload's list wins and [1, 2] becomes [1, 2, 7].
          t.held.images[0]!.resolve([image(1, true), image(2), image(7)]);
          await tick();
        }
        expect(await running).toEqual({ kind: 'done' });
        if (!reloadFirst) {
          // The save doesn't wait for the reload it caused: it is over while that request is still
          // open.
          expect(t.value().busy).toBe(false);
          t.held.images[0]!.resolve([image(1, true), image(2), image(7)]);
          await tick();
        }
        expect([t.state().status, ids(t.value()), t.value().busy]).toEqual(['data', [1, 2, 7], false]);
      },
    );

    it('a reload that lands while an upload runs keeps it busy with its progress', async () => {
      const t = setUp();
      await t.loaded();
      const running = t.editor().uploadProfileImage(file);
      t.progress[0]!(new UploadProgress(500, 1000));
      await t.container.notifier(meProvider).refresh();
      // A refreshed member is a new record: the gallery loads again meanwhile.
      await tick();
      // Counts matching entries instead of slicing, since the refresh logs a second `getMe` as
      // well.
      expect(t.calls.filter((c) => c === 'images 1')).toHaveLength(2);
      expect([t.value().busy, t.value().upload?.percent]).toEqual([true, 50]);
      // Progress must still be accepted after the reload has answered: 600 of 1000 moves the bar
      // from 50 to 60.
      t.progress[0]!(new UploadProgress(600, 1000));
      expect(t.value().upload?.percent).toBe(60);
      t.held.op[0]!.resolve(new UploadImageRp({ imageUrl: '/media/p.jpg' }));
      await running;
      await tick();
      expect([t.state().status, t.value().busy, t.value().upload, ids(t.value())]).toEqual([
        'data',
        false,
        undefined,
        [1, 2],
      ]);
    });

    it('a load that answers before an overlapping deletion ends keeps the deletion’s result', async () => {
      const t = setUp();
      await t.loaded();
      t.holdImagesFromNowOn();
      const running = t.editor().deleteGalleryImage(2);
      await t.container.notifier(meProvider).refresh();
      await tick();
      // This answer still lists image 2, because the deletion is open. If it won, the end would be
      // [1, 2] instead of [1].
      t.held.images[0]!.resolve([image(1, true), image(2)]);
      await tick();
      t.held.op[0]!.resolve(undefined);
      await running;
      await tick();
      expect([t.state().status, ids(t.value()), t.value().busy]).toEqual(['data', [1], false]);
    });
  });
});
