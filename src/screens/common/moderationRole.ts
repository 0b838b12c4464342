import type { User } from '@/store/records';

/** The console is offered to accounts whose user record from the backend names a role. */
export const hasModerationRole = (user: User | null | undefined): boolean =>
  user?.role === 'moderator' || user?.role === 'admin';
