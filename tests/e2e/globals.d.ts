// Brings the app's test seam (window.__lumaroDev) into the browser-side code of the tests.
export type { DevApi } from '../../src/platform/devhooks';
