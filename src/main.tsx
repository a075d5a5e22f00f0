import { registerRootComponent } from 'expo';

import { AppConstants } from './constants/app_constants';
import { MyApp } from './my_app';
import { LoginPage } from './pages/login/login_page';
import { NavigatorPage } from './pages/navigator/navigator_page';

function Root() {
  return <MyApp home={AppConstants.userInfo ? <NavigatorPage /> : <LoginPage />} />;
}

/** The entry point. */
export function main(): void {
  registerRootComponent(Root);
}
