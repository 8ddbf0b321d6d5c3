/*
 * Checks the share and the colours of the progress ring. The ring is an SVG image held in a CSS
 * custom property, so a helper decodes and parses that image and the tests compare what its
 * circles say.
 */
import { describe, expect, it } from 'vitest';
import { mountKit } from '@/ui/test-support/mount';
import IconWithProgress from './icon-with-progress.vue';

/** The ring drawn behind the icon: its circles' colours and the share of the filled one, read from its image. */
function ringOf(wrapper: ReturnType<typeof mountKit>) {
  const image = (wrapper.element as HTMLElement).style.getPropertyValue('--nui-progress-ring');
  const svg = new DOMParser().parseFromString(decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)![1]!), 'image/svg+xml');
  const [track, fill] = [...svg.querySelectorAll('circle')];
  // The dash offset is the unfilled part of the circle's length: an offset of a quarter of the
  // dash array gives 1 - 0.25, which is reported as 75.
  const share = 1 - Number(fill!.getAttribute('stroke-dashoffset')) / Number(fill!.getAttribute('stroke-dasharray'));
  return { track: track!.getAttribute('stroke'), fill: fill!.getAttribute('stroke'), share: Math.round(share * 100) };
}

describe('the icon with progress', () => {
  // Values outside 0 to 100 are clamped, so 140 fills the whole ring and -3 none of it, in the
  // data attribute and the drawn image alike.
  it.each([
    { value: 75, shown: '75' },
    { value: 140, shown: '100' },
    { value: -3, shown: '0' },
  ])('fills the ring to $value %', ({ value, shown }) => {
    const wrapper = mountKit(IconWithProgress, { props: { iconType: 'document', value } });
    expect(wrapper.attributes('data-progress')).toBe(shown);
    expect(ringOf(wrapper).share).toBe(Number(shown));
  });

  // The three rings share the value 40 and differ in colour, and the third repeats the first. An
  // image reused by share alone would give the second ring the first one's colours.
  it('draws each ring in its own colours, also where another ring of the same share was drawn before', () => {
    const rings = [
      { color: '#2563eb', trackColor: '#eff6ff' },
      { color: '#16a34a', trackColor: '#f0fdf4' },
      { color: '#2563eb', trackColor: '#eff6ff' },
    ].map((colours) => ringOf(mountKit(IconWithProgress, { props: { iconType: 'document', value: 40, ...colours } })));
    expect(rings).toEqual([
      { fill: '#2563eb', track: '#eff6ff', share: 40 },
      { fill: '#16a34a', track: '#f0fdf4', share: 40 },
      { fill: '#2563eb', track: '#eff6ff', share: 40 },
    ]);
  });
});
