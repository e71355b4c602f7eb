import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import type { Secret } from "../../core/secret";

const utf8 = new TextEncoder();

function base64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_");
}

/**
 * The signature of an ad-event report: HMAC-SHA-1 of the report text's UTF-8 bytes under the
 * signing key's UTF-8 bytes, in URL-safe Base64 without "=", URI-component encoded and
 * lower-cased; 27 characters of a-z, 0-9, "-" and "_".
 */
export function signStatsReport(reportText: string, signingKey: Secret): string {
  const digest = hmac(sha1, utf8.encode(signingKey.reveal()), utf8.encode(reportText));
  return encodeURIComponent(base64Url(digest).replaceAll("=", "")).toLowerCase();
}
