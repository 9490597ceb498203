/*
 * Checks that the rejection carries the exported code, which callers can compare without parsing
 * messages.
 */
import { googleSignIn } from '@/services/platform/googleSignIn';

it('the web build answers that Play services are missing, with the client\'s status code', async () => {
  await expect(googleSignIn.hasPlayServices()).rejects.toMatchObject({ code: googleSignIn.statusCodes.PLAY_SERVICES_NOT_AVAILABLE });
});
