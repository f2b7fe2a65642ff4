import md5 from 'blueimp-md5';

/**
 * MD5 as 32 lower-case hexadecimal digits. Its own module, outside the services'
 * index, so only the page that digests a password loads the library.
 */
export function getMD5(text: string): string {
  return md5(text);
}
