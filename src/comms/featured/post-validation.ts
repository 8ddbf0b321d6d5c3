/**
 * The rules of the post form (`postValidation`): a title, and a description
 * of at least 8 characters; nothing on tags, pictures or project.
 */
import type { RuleValidator } from '@addons/norvale-ui/changeset';

export const MIN_POST_DESCRIPTION = 8;

type Translate = (key: string, options?: Record<string, unknown>) => string;

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function postValidation(t: Translate): Record<string, RuleValidator[]> {
  const present: RuleValidator = (value) => (textOf(value) ? true : t('errors.messages.blank'));
  const longEnough: RuleValidator = (value) => (textOf(value).length >= MIN_POST_DESCRIPTION ? true : t('errors.messages.too_short', { count: MIN_POST_DESCRIPTION }));
  return { title: [present], description: [present, longEnough] };
}
