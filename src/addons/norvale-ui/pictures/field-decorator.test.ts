/*
 * Gives the decorator a list of pictures and compares the src of the image it renders, with null
 * standing for no image at all. A path on this server comes out as a full address, and entries
 * that are not text are passed over.
 */
import { describe, expect, it } from 'vitest';
import { mountKit } from '@/ui/test-support/mount';
import FieldDecorator from './field-decorator.vue';

describe('the picture above a field', () => {
  it.each<[string, unknown[], string | null]>([
    ['an address on this server', ['/icons/icon-512.png'], `${window.location.origin}/icons/icon-512.png`],
    ['an address elsewhere', ['https://pictures.test/a-3f2b8c1e-0d4a-4c1b-9a7e-6b5d4c3b2a10.png'], 'https://pictures.test/a-3f2b8c1e-0d4a-4c1b-9a7e-6b5d4c3b2a10.png'],
    ['the first text among other entries', [{ url: 'x' }, '/a.png', '/b.png'], `${window.location.origin}/a.png`],
    ['a script address', ['javascript:alert(1)'], null],
    ['an address of another scheme-less host', ['//evil.test/a.png'], null],
  ])('shows %s', (_case, pictures, src) => {
    const wrapper = mountKit(FieldDecorator, { props: { pictures } });
    const image = wrapper.find('[data-test-field-decorator] img');
    expect(image.exists() ? image.attributes('src') : null).toBe(src);
  });
});
