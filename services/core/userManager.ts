// The one user session of the app; the class is in userManagerCore.ts, the instance is made, with
// the backend client, in sessionServices.ts.
import { userManager } from './sessionServices';

export * from './userManagerCore';
export { userManager, setupPostHogUserIdentifier } from './sessionServices';
export default userManager;
