import { LocalPageWindow, type LocalWindowServices } from './localPageWindow';

/** The splash: a small transparent card on top of everything while the web desk loads. */
export class SplashWindow extends LocalPageWindow {
  constructor(services: LocalWindowServices) {
    super(services, {
      name: 'SplashWindow',
      route: '/splash',
      options: {
        width: 230,
        height: 180,
        transparent: true,
        frame: false,
        resizable: false,
        show: false,
        alwaysOnTop: true,
        autoHideMenuBar: true,
        center: true,
      },
    });
  }
}
