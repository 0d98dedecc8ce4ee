// Where `npm run build` writes the app: app/<VELMORA_BUILD_DIR>/app, `dist` unless set. The end-to-end
// suite builds into a folder of its own, so that a server running from the checkout keeps its files.
import { join } from 'node:path';

export const BUILD_DIR_NAME = process.env['VELMORA_BUILD_DIR'] || 'dist';
export const APP_OUTPUT = join(import.meta.dirname, '..', BUILD_DIR_NAME, 'app');
/** The files the server serves. */
export const BROWSER_OUTPUT = join(APP_OUTPUT, 'browser');
