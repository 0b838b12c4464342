import { config } from '@/config';
import type { Translate } from '@/localisation';
import type { User } from '@/store/records';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The address shown for the user, or the build's placeholder when the record has none. */
export const displayEmail = (user: User | null | undefined): string =>
  nonEmptyText(user?.email) ? user.email : config.fallbackUserEmail;

/** The user's pseudonym, or the catalogue's fallback name when the record has none. */
export const displayName = (user: User | null | undefined, t: Translate): string =>
  nonEmptyText(user?.anonymousName) ? user.anonymousName : t('profile.anonymous_fallback');
