import { openPersonalHomePage } from '../homePage/open_personal_home_page';

/** Opens a user's home page; an empty id leads nowhere. */
export function openHomePage(userId: string): void {
  if (userId === '') return;
  openPersonalHomePage(userId);
}
