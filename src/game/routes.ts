/** The named routes of the app, fixed for the program's life. */
export const homePageRoute = '/MyHomePage';
export const aboutRoute = '/about';
