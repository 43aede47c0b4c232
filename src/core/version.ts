/** The app's own version number: sent to the version check and shown in the contact form. */
export const APP_VERSION = 3.3;
