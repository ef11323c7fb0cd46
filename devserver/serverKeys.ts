// The servers' own keys, made once per data folder and kept in its database: the sign-on
// server's ID-token signing key and cookie keys, and the cloud storage's URL-signing key.
import {generateKeyPairSync, randomBytes} from 'node:crypto';
import type {JWK} from 'oidc-provider';
import {getMeta, setMeta, type DevDatabase} from './db';

export interface ServerKeys {
  signingKey: JWK;
  cookieKeys: string[];
  storageSecret: Buffer;
}

export function loadServerKeys(db: DevDatabase): ServerKeys {
  const stored = getMeta(db, 'keys');
  if (stored) {
    const parsed = JSON.parse(stored) as {signingKey: JWK; cookieKeys: string[]; storageSecret: string};
    return {...parsed, storageSecret: Buffer.from(parsed.storageSecret, 'base64')};
  }
  const {privateKey} = generateKeyPairSync('rsa', {modulusLength: 2048});
  const jwk = privateKey.export({format: 'jwk'});
  const keys = {
    signingKey: {...jwk, kid: randomBytes(8).toString('hex'), use: 'sig', alg: 'RS256'} as JWK,
    cookieKeys: [randomBytes(32).toString('base64url')],
    storageSecret: randomBytes(32).toString('base64'),
  };
  setMeta(db, 'keys', JSON.stringify(keys));
  return {...keys, storageSecret: Buffer.from(keys.storageSecret, 'base64')};
}
