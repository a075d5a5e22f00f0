import { AppConstants } from '../constants/app_constants';
import { issueTokens, type Backend } from './stand_in';
import { DEMO_USER, userOf } from './user_cards';

export { DEMO_USER, signInAs, signInUser, userOf } from './user_cards';

/** Signs the session in as `userId` with a fresh token pair of the stand-in. */
export async function signIn(backend: Backend, userId = DEMO_USER, phone = ''): Promise<void> {
  const tokens = await issueTokens(backend, userId);
  AppConstants.accessToken = tokens.access_token;
  AppConstants.refreshToken = tokens.refresh_token;
  AppConstants.userPhone = phone;
  AppConstants.userInfo = userOf(userId);
}
