declare module 'electron-squirrel-startup' {
  /** True when this start is a Windows installer event (the library then runs the installer's step). */
  const handled: boolean;
  export default handled;
}
