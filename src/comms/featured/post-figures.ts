/** What a post card shows of a post's figures and pictures. */

/** The average score as a whole number (halves up), or "-" when there is none or it is 0. */
export function averageText(score: number | null | undefined): string {
  return typeof score === 'number' && Number.isFinite(score) && score !== 0 ? String(Math.round(score)) : '-';
}

/** The card's picture: the post's first picture, else the default one. */
export function cardPicture(picturesUrls: readonly string[] | null | undefined, fallback: string): string {
  return picturesUrls?.find((url) => typeof url === 'string' && url !== '') ?? fallback;
}

export const DEFAULT_POST_PICTURE = new URL('./default-post-picture.svg', import.meta.url).href;
