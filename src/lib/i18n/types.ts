import type { en } from './en';

export type Language = 'en' | 'hi';

/** The name of one text of the catalog. */
export type MessageKey = keyof typeof en;

/** Every key of an area, in another language. */
export type Translation<T> = { readonly [K in keyof T]: string };

export type Catalog = Translation<typeof en>;
