/**
 * The help articles that the development server stands in for the content
 * system with: three collections of items in the content system's own field
 * names, their pictures drawn here.
 */
export interface CmsItem {
  name: string;
  slug: string;
  'post-summary': string;
  'post-body': string;
  'thumbnail-image': { url: string; alt: string | null };
  'link-url'?: string;
}

interface CollectionSeed {
  topic: string;
  count: number;
  colour: string;
  /** Every how many items one links to an outside address of its own. */
  linkEvery: number;
}

const SEEDS: Record<'resources' | 'guides' | 'webinars', CollectionSeed> = {
  resources: { topic: 'Safety resource', count: 25, colour: '#2563eb', linkEvery: 4 },
  guides: { topic: 'Field guide', count: 8, colour: '#059669', linkEvery: 3 },
  webinars: { topic: 'Webinar', count: 3, colour: '#b45309', linkEvery: 2 },
};

export type CollectionKind = keyof typeof SEEDS;

/** The picture of an item: a coloured panel with the item's number. */
export function thumbnailSvg(kind: CollectionKind, index: number): string {
  const { colour } = SEEDS[kind];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240" viewBox="0 0 480 240"><rect width="480" height="240" fill="${colour}"/><text x="240" y="140" font-family="sans-serif" font-size="64" fill="#fff" text-anchor="middle">${index + 1}</text></svg>`;
}

export function cmsItems(kind: CollectionKind, host: string, websiteUrl: string): CmsItem[] {
  const { topic, count, linkEvery } = SEEDS[kind];
  return Array.from({ length: count }, (_, index) => {
    const slug = `${kind}-${index + 1}`;
    const item: CmsItem = {
      name: `${topic} ${index + 1}`,
      slug,
      'post-summary': `What to know about ${topic.toLowerCase()} number ${index + 1}, in a few lines.`,
      'post-body': `<p>${topic} ${index + 1}: the whole article.</p>`.repeat(20),
      'thumbnail-image': { url: `${host}/cms-images/${kind}/${index + 1}.svg`, alt: null },
    };
    if (index % linkEvery === linkEvery - 1) item['link-url'] = `${websiteUrl}/en/articles/${slug}`;
    return item;
  });
}

export function isCollectionKind(value: string): value is CollectionKind {
  return Object.hasOwn(SEEDS, value);
}
