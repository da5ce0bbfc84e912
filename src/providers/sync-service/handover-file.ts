import type { MergeRequest } from '../sqlite-connect-service/protocol';

// The file one phone hands to another: one text line of header, naming the app, the format, the
// account's e-mail and the sending device, then one line of base64 holding the content, gzip-
// compressed and sealed with AES-GCM under a key drawn from the account's password (PBKDF2-SHA-256,
// a random salt). The header is bound to the seal, so an altered header opens nothing either. Text,
// so that a message to oneself carries it unchanged.

export const HANDOVER_APP = 'Quorvel';
export const HANDOVER_FORMAT = 1;
export const KEY_ITERATIONS = 310_000;

/** What the first line says, readable before the password is asked for. */
export interface HandOverHeader {
  readonly app: string;
  readonly format: number;
  readonly email: string;
  readonly device: number;
  readonly iterations: number;
  readonly salt: string;
  readonly iv: string;
  /** Drawn from the password with the key, so a wrong password is told apart from a damaged file. */
  readonly check: string;
}

/** What the sealed part holds: the merge the receiving phone is asked for. */
export type HandOverContent = MergeRequest;

/** A file that cannot be opened, with the reason as the person reads it. Nothing was changed. */
export class HandOverFileError extends Error {}

export const WRONG_PASSWORD = (email: string) =>
  `This is not the password of ${email}: the file opens only with the password of its account. Nothing was changed.`;
const DAMAGED = 'This file is damaged or was altered on the way: nothing was changed. Ask for it to be sent again.';
const NOT_OURS = 'This file is not a file shared from another phone with Quorvel: nothing was changed.';
const AN_EXPORT = 'This file is a database export (quorvel.db), not a file shared from another phone: nothing was changed.';
const SQLITE_HEADER = 'SQLite format 3\u0000';

/** Seals the content into the text of a file, under a key drawn from the account's password. */
export async function sealHandOver(content: HandOverContent, email: string, password: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const { key, check } = await keyOf(password, salt, KEY_ITERATIONS);
  const header: HandOverHeader = {
    app: HANDOVER_APP,
    format: HANDOVER_FORMAT,
    email,
    device: content.device,
    iterations: KEY_ITERATIONS,
    salt: base64(salt),
    iv: base64(iv),
    check,
  };
  const headerLine = JSON.stringify(header);
  const { changeset, ...meta } = content;
  const metaBytes = new TextEncoder().encode(JSON.stringify(meta));
  const plain = new Uint8Array(4 + metaBytes.length + changeset.length);
  new DataView(plain.buffer).setUint32(0, metaBytes.length);
  plain.set(metaBytes, 4);
  plain.set(changeset, 4 + metaBytes.length);
  const packed = await through(plain, new CompressionStream('gzip'));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(headerLine) },
    key,
    packed as BufferSource,
  );
  return `${headerLine}\n${base64(new Uint8Array(sealed))}\n`;
}

/** The header of a file's bytes; a file that is none of ours is refused with the reason. */
export function readHeader(bytes: Uint8Array): { header: HandOverHeader; headerLine: string; body: string } {
  if (new TextDecoder().decode(bytes.subarray(0, SQLITE_HEADER.length)) === SQLITE_HEADER) throw new HandOverFileError(AN_EXPORT);
  const text = new TextDecoder().decode(bytes);
  const end = text.indexOf('\n');
  const headerLine = end < 0 ? text : text.slice(0, end);
  let header: Partial<HandOverHeader>;
  try {
    header = JSON.parse(headerLine) as Partial<HandOverHeader>;
  } catch {
    throw new HandOverFileError(text.startsWith(`{"app":"${HANDOVER_APP}"`) ? DAMAGED : NOT_OURS);
  }
  if (typeof header !== 'object' || (header as unknown) === null || header.app !== HANDOVER_APP) throw new HandOverFileError(NOT_OURS);
  if (typeof header.format !== 'number') throw new HandOverFileError(DAMAGED);
  if (header.format > HANDOVER_FORMAT) {
    throw new HandOverFileError(
      `This file was made by a newer version of Quorvel (format ${header.format}): update the app on this phone, then open it again. Nothing was changed.`,
    );
  }
  const complete =
    typeof header.email === 'string' &&
    typeof header.device === 'number' &&
    typeof header.iterations === 'number' &&
    header.iterations >= KEY_ITERATIONS &&
    typeof header.salt === 'string' &&
    typeof header.iv === 'string' &&
    typeof header.check === 'string';
  if (!complete || end < 0) throw new HandOverFileError(DAMAGED);
  return { header: header as HandOverHeader, headerLine, body: text.slice(end + 1).trim() };
}

/** Opens a file's bytes with the account's password: its content, or the reason it stays closed. */
export async function openHandOver(bytes: Uint8Array, password: string): Promise<{ header: HandOverHeader; content: HandOverContent }> {
  const { header, headerLine, body } = readHeader(bytes);
  let salt: Uint8Array;
  let iv: Uint8Array;
  let sealed: Uint8Array;
  try {
    salt = unbase64(header.salt);
    iv = unbase64(header.iv);
    sealed = unbase64(body);
  } catch {
    throw new HandOverFileError(DAMAGED);
  }
  const { key, check } = await keyOf(password, salt, header.iterations);
  if (check !== header.check) throw new HandOverFileError(WRONG_PASSWORD(header.email));
  let plain: Uint8Array;
  try {
    const packed = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(headerLine) },
      key,
      sealed as BufferSource,
    );
    plain = await through(new Uint8Array(packed), new DecompressionStream('gzip'));
  } catch {
    throw new HandOverFileError(DAMAGED);
  }
  const metaLength = plain.length >= 4 ? new DataView(plain.buffer, plain.byteOffset).getUint32(0) : -1;
  if (metaLength < 0 || 4 + metaLength > plain.length) throw new HandOverFileError(DAMAGED);
  const meta = JSON.parse(new TextDecoder().decode(plain.subarray(4, 4 + metaLength))) as Omit<HandOverContent, 'changeset'>;
  if (meta.device !== header.device || meta.user['EmailAddress'] !== header.email) throw new HandOverFileError(DAMAGED);
  return { header, content: { ...meta, changeset: plain.slice(4 + metaLength) } };
}

/** The AES-GCM key and the check value, both drawn from the password in one PBKDF2 run. */
async function keyOf(password: string, salt: Uint8Array, iterations: number): Promise<{ key: CryptoKey; check: string }> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = new Uint8Array(
    await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, material, 512),
  );
  const key = await crypto.subtle.importKey('raw', bits.slice(0, 32), 'AES-GCM', false, ['encrypt', 'decrypt']);
  return { key, check: base64(bits.slice(32)) };
}

async function through(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const out = new Blob([bytes as BlobPart]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(out).arrayBuffer());
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function unbase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
