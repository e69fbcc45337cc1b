/*
 * Checks which step each photo gets and how savePhotos carries the steps out, using small
 * in-memory servers instead of requests. The plan is made from the user's list, while the owner
 * starts with the list read from the server's answer; savePhotos merges the two before the first
 * step. The fake uploads report through endUpload as they finish, which is what turns a new photo
 * into a stored one.
 */
import { Photo } from '../store/photo';
import type { Failure } from '../services/failure';
import { photoPlan, photoStep, savePhotos } from './photo_steps';

describe('what a save does with each photo', () => {
  // Only the id and whether the address is empty decide the step. The varied addresses show that
  // neither http, https nor a relative path changes the result.
  test.each([
    ['a stored photo (https)', 12, 'https://velmora.test/photos/a.jpg', 'none'],
    [
      'a stored photo served over plain http is not uploaded again',
      12,
      'http://localhost:3000/photos/a.jpg',
      'none',
    ],
    ['a stored photo with any other address', 3, 'photos/a.jpg', 'none'],
    ['a stored photo the user emptied', 12, '', 'remove'],
    ['a new local file', 0, 'file:///cache/crop.jpg', 'upload'],
    ['a new picture on the web', 0, 'blob:http://localhost/5d1e', 'upload'],
    ['a new photo whose path contains https', 0, '/cache/https_shot.jpg', 'upload'],
    ['a photo added and removed again', 0, '', 'none'],
  ])('%s', (_, id, photo, step) => {
    expect(photoStep({ id, photo })).toBe(step);
  });
});

describe('savePhotos', () => {
  // A function, so each test gets fresh photos: an upload changes the Photo objects themselves and
  // would leak into the next test.
  const list = () => [
    new Photo(0, 'file:///a.jpg'),
    new Photo(0, ''),
    new Photo(5, ''),
    new Photo(6, 'http://localhost:3000/photos/6.jpg'),
    new Photo(0, 'file:///b.jpg'),
  ];
  /** The owner after its own answer was read: the server's stored photos, 5 and 6. */
  const answered = () => ({
    photos: [new Photo(5, 'https://s/5.jpg'), new Photo(6, 'http://localhost:3000/photos/6.jpg')],
  });
  const shown = (owner: { photos: Photo[] }) =>
    owner.photos.map(({ id, photo }) => `${id} ${photo}`);

  test('in list order, each step waited for before the next', async () => {
    const calls: string[] = [];
    let running = 0;
    // Counts the steps under way. If savePhotos started one before the last had ended, the count
    // would be 2 and the expectation would fail.
    const step = async (name: string) => {
      running += 1;
      expect(running).toBe(1);
      calls.push(name);
      // Holds the step open for a moment, so that an overlapping one would have the chance to
      // start.
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
    };
    const owner = answered();
    await savePhotos(owner, photoPlan(list()), {
      upload: async (photo) => {
        await step(`upload ${photo.photo}`);
        // Gives the photo its id and address, as a finished upload does; left at id 0 it would be
        // sent again by the next save.
        photo.endUpload({
          id: photo.photo === 'file:///a.jpg' ? 7 : 8,
          url: `https://s/${photo.photo}`,
        });
        return undefined;
      },
      remove: async (id) => {
        await step(`remove ${id}`);
        return true;
      },
    });
    expect(calls).toEqual(['upload file:///a.jpg', 'remove 5', 'upload file:///b.jpg']);
    // Photo 5 is gone because its removal succeeded, and the uploaded ones follow the kept one in
    // the order of the form.
    expect(shown(owner)).toEqual([
      '6 http://localhost:3000/photos/6.jpg',
      '7 https://s/file:///a.jpg',
      '8 https://s/file:///b.jpg',
    ]);
  });

  test('while the photos are sent, the list shows the stored ones she kept and then her new ones', async () => {
    const photos = list();
    const owner = answered();
    let during: string[] = [];
    await savePhotos(owner, photoPlan(photos), {
      upload: async () => {
        // Taken during each upload, the last one winning. With both uploads and the removal
        // failing, the list is the same each time.
        during = shown(owner);
        return 'photoNotSaved';
      },
      remove: async () => false,
    });
    // The stored copy of 5 from the server's answer is taken out by id and the emptied object put
    // in its place, so its address is blank here.
    expect(during).toEqual([
      '6 http://localhost:3000/photos/6.jpg',
      '5 ',
      '0 file:///a.jpg',
      '0 file:///b.jpg',
    ]);
    // The new photos in the list are the very ones on her form, whose tiles show the upload.
    expect(owner.photos[2]).toBe(photos[0]);
  });

  test.each<[string, (Failure | undefined)[], Failure | undefined, string[]]>([
    ['every upload stored', [undefined, undefined], undefined, ['6 x', '7 x', '8 x']],
    [
      'the first fails for the quota, the second is still tried and stored',
      ['quota', undefined],
      'quota',
      ['6 x', '0 file:///a.jpg', '8 x'],
    ],
    [
      'the first fails for its size, the second for the connection: the first reason is told',
      ['tooLarge', 'photoNotSaved'],
      'tooLarge',
      ['6 x', '0 file:///a.jpg', '0 file:///b.jpg'],
    ],
  ])('%s', async (_name, results, failure, after) => {
    const owner = { photos: [new Photo(6, 'x')] };
    const photos = [new Photo(0, 'file:///a.jpg'), new Photo(0, 'file:///b.jpg')];
    // Copied because shift below empties the array, which would otherwise consume the results in
    // the test table.
    const answers = [...results];
    let nextId = 7;
    const told = await savePhotos(owner, photoPlan(photos), {
      upload: async (photo) => {
        const result = answers.shift();
        photo.endUpload(result ? undefined : { id: nextId, url: 'x' });
        // Moves on even after a failure, so b.jpg gets id 8 whether or not a.jpg was stored as 7.
        nextId += 1;
        return result;
      },
    });
    expect(told).toBe(failure);
    expect(shown(owner)).toEqual(after);
    // What the next save would send: only the photos that failed.
    const again = photoPlan(owner.photos).filter(({ step }) => step === 'upload');
    // An entry still starting with 0 has no id; cutting those two characters leaves the path that
    // must be sent again.
    expect(again.map(({ photo }) => photo.photo)).toEqual(
      after.filter((text) => text.startsWith('0 ')).map((text) => text.slice(2)),
    );
  });

  test('a removal that fails leaves the photo marked, to be removed at the next save', async () => {
    const owner = answered();
    const removed = new Photo(5, '');
    await savePhotos(owner, photoPlan([removed]), {
      upload: async () => undefined,
      remove: async () => false,
    });
    // toContain compares by identity, so this is the emptied object itself and not the server's
    // copy of photo 5, which would be planned as nothing to do.
    expect(owner.photos).toContain(removed);
    expect(photoStep(removed)).toBe('remove');
  });
});
