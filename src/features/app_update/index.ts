// What other features and the app may use of app_update.
export { UpdateAppRoute } from './routes';
export { appVersionCheckProvider, packageInfoProvider } from './state/app_version_check';
