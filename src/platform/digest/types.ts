/** Digests of file contents, worked out where they hold up no frame. */
export interface DigestPort {
  /** The MD5 of the bytes as 32 lower-case hexadecimal digits. The bytes are left as they are. */
  md5Hex(bytes: Uint8Array): Promise<string>;
}
