/** The name the root view is registered under, on Android and in the browser build. */
export const APP_NAME = 'TarnexTaskAssignment';
