/** The settings database's name; the page's head script opens it ahead in a browser. */
export const DATABASE_NAME = 'plovex.db';
