// Names are not translated: the app, its maker and its version read the same in every language.
export const APP_NAME = 'Kelvane';
export const MAKER_NAME = 'Dornwick';
export const APP_VERSION = '1.0.0';
