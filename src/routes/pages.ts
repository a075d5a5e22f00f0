// Phones have every page's code in their one bundle: the whole table is there at start.
import './page_table';
