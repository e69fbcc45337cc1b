/*
 * Compares the two ways a photo enters an upload form: the phone version hands over a description
 * of the local file, while the web version fetches the bytes and appends a Blob.
 */
import { appendPhoto as appendFile } from './photo_part';
import { appendPhoto as appendPicked } from './photo_part.web';

describe('photo file part', () => {
  test('phone: the local file is streamed by path under its own name', async () => {
    const form = new FormData();
    const append = jest.spyOn(form, 'append');
    // The spy is needed because a standard FormData would not keep the uri object as a readable
    // part.
    await appendFile(form, 'photo', 'file:///data/cache/crop/IMG_0042.jpg');
    expect(append).toHaveBeenCalledWith('photo', {
      uri: 'file:///data/cache/crop/IMG_0042.jpg',
      name: 'IMG_0042.jpg',
      type: 'application/octet-stream',
    });
  });

  test('web: the picked picture’s bytes are sent as an octet stream named by its type', async () => {
    const form = new FormData();
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    await appendPicked(form, 'photo', `data:image/png;base64,${bytes.toString('base64')}`);
    const part = form.get('photo') as File;
    expect(part.name).toBe('photo.png');
    expect(part.type).toBe('application/octet-stream');
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes)).toBe(true);
  });
});
