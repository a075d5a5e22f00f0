import { registerPages, registerPagesLater } from './open_page';
import { startPages } from './start_pages';

// The browser starts with the pages it can start on; the rest of the table is a script of its
// own, which the browser neither loads nor parses before the first page is drawn. It is loaded
// once the app is idle, or when a page of it is opened first (see `registerPagesLater`).
registerPages(startPages);
registerPagesLater(() => import('./page_table').then(() => undefined));
