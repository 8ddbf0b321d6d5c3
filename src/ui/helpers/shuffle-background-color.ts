/** One of the nine palette class names: chosen by a text's length, or at random without a text. */
export const BACKGROUND_PALETTE = ['a', 'b', 'c', 'k', 'm', 't', 'u', 'z', 'norvale'] as const;

export function shuffleBackgroundColor(text?: string | null): (typeof BACKGROUND_PALETTE)[number] {
  const index = typeof text === 'string' ? text.length : Math.floor(Math.random() * 11);
  return BACKGROUND_PALETTE[index % BACKGROUND_PALETTE.length]!;
}

export default shuffleBackgroundColor;
