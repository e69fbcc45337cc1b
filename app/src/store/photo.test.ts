/*
 * Checks that a photo's state follows from its id and path alone, and that a wrongly typed address
 * is refused.
 */
import { Photo } from './photo';

describe('Photo', () => {
  test('a server photo keeps its id and address; removing it marks it for deletion', () => {
    const photo = Photo.fromJson({ id: 12, photo_url: 'https://example.test/p/12.jpg' });
    expect([photo.id, photo.photo]).toEqual([12, 'https://example.test/p/12.jpg']);
    expect(photo.isRemoved).toBe(false);
    photo.remove();
    // The id must survive the removal: `isRemoved` needs it above 0.
    expect(photo.id).toBe(12);
    expect(photo.isRemoved).toBe(true);
    expect(photo.isNew).toBe(false);
  });

  test.each([
    [0, 'file:///cache/crop.jpg', true, false],
    [0, '', false, false],
    [5, 'https://example.test/p/5.jpg', false, false],
  ])('Photo(%p, %p): new %p, removed %p', (id, path, isNew, isRemoved) => {
    // Id 0 with an empty path is neither new nor removed, so a picked photo dropped before saving
    // asks for nothing.
    const photo = new Photo(id, path);
    expect([photo.isNew, photo.isRemoved]).toEqual([isNew, isRemoved]);
  });

  test('a photo_url that is not a text fails the read', () => {
    expect(() => Photo.fromJson({ id: 1, photo_url: 7 })).toThrow(TypeError);
  });
});
