/*
 * Runs NativeGallerySaver against an in-memory media plugin, with the platform supplied as a
 * function so that no device is needed. The Android cases follow the album lookup that comes
 * before the save; the iOS cases check how the plugin's answer, its error or a refused address
 * becomes a boolean or a rejection. Each case builds its own fake, so call counts never carry
 * over.
 */
import { describe, expect, it, vi } from 'vitest';

import { ALBUM_NAME, NativeGallerySaver } from './gallery_saver';

const ALBUMS = '/storage/emulated/0/Pictures';

/** The media plugin with the albums it lists and what its save answers. */
function fakeMedia(albums: Array<{ name: string; identifier: string }>, saved: object | Error) {
  // Copied because createAlbum adds to the list, which would otherwise change the caller's array.
  const list = [...albums];
  return {
    getAlbums: vi.fn(async () => ({ albums: [...list] })),
    getAlbumsPath: vi.fn(async () => ({ path: ALBUMS })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      // The saver looks the album up again after creating it and throws if it is still missing, so
      // the new entry needs both the name and the folder prefix it matches on.
      list.push({ name, identifier: `${ALBUMS}/${name}` });
    }),
    savePhoto: vi.fn(async () => {
      if (saved instanceof Error) throw saved;
      return saved;
    }),
  };
}

describe('NativeGallerySaver', () => {
  // The last column is the expected number of createAlbum calls. In the second row the name
  // matches but the identifier lies outside the plugin's album folder, so one album is still made.
  it.each([
    ['the album exists', [{ name: ALBUM_NAME, identifier: `${ALBUMS}/${ALBUM_NAME}` }], 0],
    ['only another app has one of that name', [{ name: ALBUM_NAME, identifier: '/sdcard/Other/KOLVA' }], 1],
    ['there is no album yet', [], 1],
  ])('on Android, saves into the app album when %s', async (_case, albums, created) => {
    const media = fakeMedia(albums, { filePath: `${ALBUMS}/${ALBUM_NAME}/poster.jpg` });
    const saver = new NativeGallerySaver(media, () => 'android');
    await expect(saver.saveImage('https://cdn.example.org/media/poster.jpg')).resolves.toBe(true);
    expect(media.createAlbum).toHaveBeenCalledTimes(created);
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: 'https://cdn.example.org/media/poster.jpg',
      albumIdentifier: `${ALBUMS}/${ALBUM_NAME}`,
      fileName: 'poster',
    });
  });

  it('on iOS saves without an album and counts the returned identifier as success', async () => {
    const media = fakeMedia([], { identifier: 'ABC-123/L0/001' });
    const saver = new NativeGallerySaver(media, () => 'ios');
    await expect(saver.saveImage('https://cdn.example.org/a.png')).resolves.toBe(true);
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'https://cdn.example.org/a.png' });
    // The album lookup runs only when the platform is 'android'.
    expect(media.getAlbums).not.toHaveBeenCalled();
  });

  // Success needs a filePath or an identifier in the answer; an undefined answer must give false
  // too, not a TypeError.
  it.each([
    ['an answer that names no picture', {}],
    ['an answer of nothing', undefined as unknown as object],
  ])('%s is not a success', async (_case, answer) => {
    const saver = new NativeGallerySaver(fakeMedia([], answer), () => 'ios');
    await expect(saver.saveImage('https://cdn.example.org/a.png')).resolves.toBe(false);
  });

  it('a failed save fails, and an address that is not http(s) is never handed over', async () => {
    const failing = new NativeGallerySaver(fakeMedia([], new Error('disk full')), () => 'ios');
    await expect(failing.saveImage('https://cdn.example.org/a.png')).rejects.toThrow('disk full');
    const media = fakeMedia([], { identifier: 'x' });
    const saver = new NativeGallerySaver(media, () => 'ios');
    // These all parse as addresses, so it is the protocol check that turns them away, before the
    // plugin is called.
    for (const url of ['file:///data/user/0/secret.db', 'javascript:alert(1)', 'content://x/y']) {
      await expect(saver.saveImage(url)).resolves.toBe(false);
    }
    expect(media.savePhoto).not.toHaveBeenCalled();
  });
});
