// The MD5 digest of a text's UTF-8 bytes, synchronous (signed requests are built in one step).
// blueimp-md5 is the smallest of the well-kept packages (about 1.6 KB gzip against js-md5's 3.6 KB).
import blueimpMd5 from 'blueimp-md5';

// With the u flag a paired surrogate is one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Surrogate}/gu;

/**
 * 32 lower-case hex digits. A lone surrogate (half of a broken emoji, say) counts as U+FFFD, as in
 * the UTF-8 bytes a backend takes of the same text; the package itself would throw on one.
 */
export function md5(text: string): string {
  return blueimpMd5(String(text).replace(LONE_SURROGATE, '\uFFFD'));
}

/** The same digest in 32 upper-case hex digits (partner schemes that sign in upper case). */
export function md5Upper(text: string): string {
  return md5(text).toUpperCase();
}
