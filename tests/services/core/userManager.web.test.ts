// The web and desktop builds keep the token where the key-value store keeps everything.
import { createTokenStore } from '@/services/core/tokenStore';
import { UserManager } from '@/services/core/userManager';
import { createMemoryStore } from '@/tests/support/memoryStore';

it('stores the token under "userToken" and removes it with the user record in one multi-key removal', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // userJob is seeded beside userInfo so that the final check can show logout leaving it in place.
  const store = createMemoryStore({ userInfo: '{"id":1}', userJob: '{}' });
  const multiRemove = jest.spyOn(store, 'multiRemove');
  // The token store sits on the same store as the user record, so the token becomes an ordinary
  // key there and one multiRemove can cover both.
  const session = new UserManager({
    store,
    tokenStore: createTokenStore(store),
    navigator: { canDismiss: () => false, dismissAll: () => undefined, replace: () => undefined },
    backend: { validateToken: () => Promise.reject(new Error('unused')), logout: () => Promise.reject(new Error('unused')) },
    toast: { showError: () => undefined },
    deviceId: async () => 'd',
    environment: () => 'development',
  });
  await session.saveToken('web-token');
  expect(store.data.get('userToken')).toBe('web-token');
  expect(await session.getToken()).toBe('web-token');
  await session.onLogout();
  // One call with both keys, token first, is the contract. Two separate removals would empty the
  // same keys and still fail here.
  expect(multiRemove).toHaveBeenCalledTimes(1);
  expect(multiRemove).toHaveBeenCalledWith(['userToken', 'userInfo']);
  expect([...store.data.keys()]).toEqual(['userJob']);
});
