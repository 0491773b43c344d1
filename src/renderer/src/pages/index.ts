// The local pages, by the names under which the page host routes to them. The splash and the
// capture bar are not among them: the host imports the splash itself, and the bar's own module
// exports it.
export { AdditionalInfo as AdditionalInfoPage } from './additionalInfo/AdditionalInfo';
export { ScreenSharePicker as ScreenSharePickerPage } from './screenSharePicker/ScreenSharePicker';
export { NotificationCenter as NotificationCenterPage } from './notificationCenter/NotificationCenter';
export { FindBar as FindBarPage } from './findBar/FindBar';
