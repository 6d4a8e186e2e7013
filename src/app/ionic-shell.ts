/**
 * The page's frame: Ionic components that the global styles show as Ionic draws them, before they
 * draw themselves (src/theme/server-shell.scss). The server sends a page that shows nothing else
 * of Ionic without Ionic's drawing pass (src/app/ionic-server.ts), which costs the same for these
 * few as for a whole form and was more than the rest of the render on the home page and the lists.
 */
export const SHELL_COMPONENTS = [
  'ion-app',
  'ion-header',
  'ion-toolbar',
  'ion-button',
  'ion-content',
];
