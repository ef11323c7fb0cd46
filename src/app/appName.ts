/** The name under which the native shell starts the app. */
export const APP_NAME = 'Orbelune';
