export { WithSignInInvite } from './sign-in-invite';
