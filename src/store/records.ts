/** The signed-in user, kept whole as the backend sent it; members beyond these are carried along. */
export interface User {
  anonymousName: string;
  email: string;
  [member: string]: unknown;
}
