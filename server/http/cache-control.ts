/** Cache lifetimes: a versioned address never changes content, a plain one is revalidated. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE_CACHE = 'public, no-cache';
