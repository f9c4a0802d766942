export interface CryptoService {
  /** Cryptographically random bytes. */
  randomBytes(count: number): Uint8Array;
  /** SHA-256 of the text's UTF-8 bytes as lower-case hexadecimal. */
  sha256Hex(text: string): Promise<string>;
  /** SHA-256 of the text's UTF-8 bytes in standard base64 (with padding). */
  sha256Base64(text: string): Promise<string>;
  /** A random (version 4) UUID in lower case. */
  randomUUID(): string;
}
