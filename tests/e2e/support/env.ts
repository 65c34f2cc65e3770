import { appEnv } from '../../../scripts/app-env';
import { standinBases } from '../../../standin/ports';

/** The stand-in portal of the browser tests (apart from `npm start`'s, so both can run at once). */
export const TEST_STANDIN_PORT = Number(process.env.TEST_STANDIN_PORT ?? 8800);
export const APP_PORT = Number(process.env.TEST_APP_PORT ?? 4173);
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
/** The bases the tested build was made with. */
export const bases = standinBases(TEST_STANDIN_PORT);
/** The tested build's settings, as `npm start` gives them (apart from the ports). */
export const buildSettings = appEnv(TEST_STANDIN_PORT);
/** An address as the tested build puts it on its secure scheme (plain http against the stand-in). */
export const onSecureScheme = (address: string) =>
  address.replace(/^http:/, `${buildSettings.VITE_SECURESCHEME ?? 'https'}:`);
/**
 * The tested build's close marker lies on the app's own origin: a browser frame reports the address of a
 * later load only when it can read it, so only a same-origin marker shows the close rule at work here.
 */
export const TEST_CLOSE_MARKER = `${APP_URL}closenow.html`;
/** `npm start` as the dev-server tests run it: its stand-in's ten ports and the app's port. */
export const DEV_STANDIN_PORT = Number(process.env.TEST_DEV_STANDIN_PORT ?? 8830);
export const DEV_APP_PORT = Number(process.env.TEST_DEV_APP_PORT ?? 5180);
