// The one version of the app: shown in the account menu, sent with problem reports, stamped into the native projects.
export { version as APP_VERSION } from '../../package.json';
