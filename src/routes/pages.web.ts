import { registerPages, registerPagesLater } from './open_page';
import { startPages } from './start_pages';

// The browser starts with the login page; the rest of the table, the shell among it, is a script
// of its own, which the browser neither loads nor parses before the first page is drawn. It is
// loaded once the app is idle, or when a page of it is opened or drawn first (see
// `registerPagesLater`), as the shell is at once by a start with a stored user.
registerPages(startPages);
registerPagesLater(() => import('./page_table').then(() => undefined));
