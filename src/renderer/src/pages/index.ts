// The local pages, by the names under which the page host routes to them. The capture bar is
// not among them: its own module exports it.
export { Splash as SplashPage } from './splash/Splash';
export { AdditionalInfo as AdditionalInfoPage } from './additionalInfo/AdditionalInfo';
export { ScreenSharePicker as ScreenSharePickerPage } from './screenSharePicker/ScreenSharePicker';
export { NotificationCenter as NotificationCenterPage } from './notificationCenter/NotificationCenter';
export { FindBar as FindBarPage } from './findBar/FindBar';
