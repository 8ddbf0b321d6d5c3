/*
 * Checks the name, id and format read from a file's address or its picked blob, the addresses that
 * may be opened, and the list order.
 */
import { describe, expect, it } from 'vitest';
import { fileDetails, filesInListOrder, isOpenableFileUrl } from './file-details';

/**
 * Exactly 36 characters, the length that fileDetails cuts out before the last dot. In the short
 * address the dot is at 46, so the name would end at 9 but start at 10, which leaves it empty and
 * gives "no_name.png".
 */
const UUID = '0123456789abcdef0123456789abcdef0123';

describe('what a file card shows of a file', () => {
  it.each([
    ['a server file: name, separator, id, extension', { publicURL: `https://files.test/up/site%20photo-${UUID}.jpg`, url: 'u' }, { name: 'site photo.jpg', uuid: UUID, format: 'jpg' }],
    ['a server address too short for a name before the id', { publicURL: `https://x/${UUID}.png` }, { name: 'no_name.png', uuid: UUID, format: 'png' }],
    ['a picked file keeps its own name', { blob: new Blob(['x']), name: 'IMG_1.HEIC' }, { name: 'IMG_1.HEIC', uuid: null, format: 'HEIC' }],
    ['neither', {}, { name: 'no_name.', uuid: null, format: null }],
  ])('%s', (_case, file, expected) => {
    expect(fileDetails(file)).toMatchObject(expected);
  });

  // The address starting with two slashes resolves to http against the base, and is refused
  // because its own text names no scheme.
  it.each([
    ['https://files.test/a.png', true],
    ['http://files.test/a.png', true],
    ['blob:https://app.test/1234', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['//evil.test/a.png', false],
    ['', false],
  ])('opens %s: %s', (url, expected) => {
    expect(isOpenableFileUrl(url)).toBe(expected);
  });

  it('lists failed uploads first, each group in its own order', () => {
    const files = [{ id: 'a', state: 'uploaded' }, { id: 'b', state: 'failed' }, { id: 'c', state: 'queued' }, { id: 'd', state: 'timed_out' }];
    expect(filesInListOrder(files).map((file) => file.id)).toEqual(['b', 'd', 'a', 'c']);
  });
});
