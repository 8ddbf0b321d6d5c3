/**
 * The key pair that signs the local user pool's tokens: made on the first
 * start of a data folder and kept there (readable by its owner only), never
 * served. A key made by another process at the same moment wins over ours,
 * so that every process of one data folder signs with the same key.
 */
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SIGNING_KEY_FILE = 'user-pool-signing-key.pem';

export interface SigningKey {
  privateKey: KeyObject;
  publicKey: KeyObject;
  /** The key's id in the tokens' headers. */
  kid: string;
}

function fromPem(pem: string): SigningKey {
  const privateKey = createPrivateKey(pem);
  const publicKey = createPublicKey(privateKey);
  const kid = createHash('sha256').update(publicKey.export({ type: 'spki', format: 'der' })).digest('base64url').slice(0, 22);
  return { privateKey, publicKey, kid };
}

export function signingKeyOf(dataDir: string): SigningKey {
  const file = path.join(dataDir, SIGNING_KEY_FILE);
  try {
    return fromPem(readFileSync(file, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(dataDir, { recursive: true });
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  // Written whole under a name of its own, then linked into place: no reader sees half a key.
  const draft = `${file}.${process.pid}.${Date.now()}`;
  writeFileSync(draft, pem, { mode: 0o600, flag: 'wx' });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  return fromPem(readFileSync(file, 'utf8'));
}
