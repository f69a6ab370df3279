import mobilePackage from '../../package.json';

/** The app's own name and version, the same on every platform build of this source. */
export const APP_NAME = 'Kelvo Mobile';
export const APP_VERSION: string = mobilePackage.version;
