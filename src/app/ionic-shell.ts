/**
 * The page's frame: Ionic components that the global styles show as Ionic draws them, before they
 * draw themselves (src/theme/server-shell.scss). The server sends a page that shows nothing else
 * of Ionic without Ionic's drawing pass (src/app/ionic-server.ts), which costs about 10 ms a
 * render for these few as for a whole form: more than the rest of the home page's render.
 */
export const SHELL_COMPONENTS = [
  'ion-app',
  'ion-header',
  'ion-toolbar',
  'ion-button',
  'ion-content',
];
