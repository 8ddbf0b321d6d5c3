/** The address of a recognition tag's shipped picture. */
export function tagPicture(tag: string): string {
  return `assets/images/recognitions/${tag}.png`;
}
