export { SIGN_IN_SHOWS, WithSignInInvite } from './sign-in-invite';
export type { InvitingScreen } from './sign-in-invite';
