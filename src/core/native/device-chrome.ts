/** Portrait lock, status-bar style and splash screen of the phone app, loaded only there. */
export async function settleNativeChrome(): Promise<void> {
  const [{ ScreenOrientation }, { StatusBar, Style }, { SplashScreen }] = await Promise.all([
    import('@capacitor/screen-orientation'),
    import('@capacitor/status-bar'),
    import('@capacitor/splash-screen'),
  ]);
  await ScreenOrientation.lock({ orientation: 'portrait' });
  await StatusBar.setStyle({ style: Style.Default });
  await SplashScreen.hide();
}
