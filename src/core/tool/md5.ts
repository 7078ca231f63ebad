import SparkMD5 from 'spark-md5'

/** MD5 digest of a value's text (UTF-8): 32 lowercase hex digits. */
export function md5(value: unknown): string {
  return SparkMD5.hash(value === undefined || value === null ? '' : String(value))
}
