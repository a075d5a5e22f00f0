/*
 * Checks that the phone credential store is a thin pass-through to the platform's: a missing item
 * reads null, a second write replaces the first, and failures are not swallowed.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './secure_store';

// The platform credential store is the test setup's in-memory one.
describe('the credential store on phones', () => {
  it('keeps, replaces and forgets an item under its key', async () => {
    expect(await secureStore.getItem('KEY_LOGIN_PWD')).toBeNull();
    await secureStore.setItem('KEY_LOGIN_PWD', '[{"phone":"1"}]');
    await secureStore.setItem('KEY_LOGIN_PWD', '[{"phone":"2"}]');
    expect(await secureStore.getItem('KEY_LOGIN_PWD')).toBe('[{"phone":"2"}]');
    await secureStore.removeItem('KEY_LOGIN_PWD');
    expect(await secureStore.getItem('KEY_LOGIN_PWD')).toBeNull();
    // The first argument of each write shows that the key reaches the platform unchanged.
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls.map((c) => c[0])).toEqual([
      'KEY_LOGIN_PWD',
      'KEY_LOGIN_PWD',
    ]);
  });

  it('passes a refusal of the platform store on to its caller', async () => {
    // Rejects a single read, leaving later ones unaffected.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(secureStore.getItem('KEY_TOKEN')).rejects.toThrow('keystore locked');
  });
});
