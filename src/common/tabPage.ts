// The main tab page's path, alone in a module so that start-up code can name it without bringing
// the route helpers and the page table into the entry script.

/** Main tab page: it can only be reached by relaunching the whole stack. */
export const TABBAR_PAGE = 'pages/tabbar/tabbar'
