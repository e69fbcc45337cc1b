/*
 * Checks the choice made for a single photo from its id and address, then the run over a whole
 * list, where fake server steps record the calls and their order.
 */
import { photoStep, savePhotos } from './photo_steps';

describe('what a save does with each photo', () => {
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
  // Two uploads, one removal and two photos with nothing to do, mixed so that the order of the
  // calls shows.
  const photos = [
    { id: 0, photo: 'file:///a.jpg' },
    { id: 0, photo: '' },
    { id: 5, photo: '' },
    { id: 6, photo: 'http://localhost:3000/photos/6.jpg' },
    { id: 0, photo: 'file:///b.jpg' },
  ];

  test('in list order, each step waited for before the next; failures do not stop it', async () => {
    const calls: string[] = [];
    let running = 0;
    // Counts itself in and out around a short wait, so a step started before the previous one
    // ended would find running at 2.
    const step = (name: string, result: boolean) => async () => {
      running += 1;
      expect(running).toBe(1);
      calls.push(name);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      return result;
    };
    // Both steps answer false, yet the run must go on to the last photo.
    await savePhotos(photos, {
      upload: (file) => step(`upload ${file}`, false)(),
      remove: (id) => step(`remove ${id}`, false)(),
    });
    expect(calls).toEqual(['upload file:///a.jpg', 'remove 5', 'upload file:///b.jpg']);
  });

  test('without a remove step (a new record) only uploads', async () => {
    const upload = jest.fn().mockResolvedValue(true);
    await savePhotos(photos, { upload });
    // Photo 5 still asks for removal, but without a remove function it is passed over.
    expect(upload.mock.calls).toEqual([['file:///a.jpg'], ['file:///b.jpg']]);
  });
});
