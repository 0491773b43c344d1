import { join } from 'node:path';
import { app } from 'electron';
import { COMPILE_CACHE_FOLDER_NAME } from '../node/compileCache';

/** The compile cache's folder in the user-data folder (readable before the app is ready). */
export function compileCacheFolder(): string {
  return join(app.getPath('userData'), COMPILE_CACHE_FOLDER_NAME);
}
