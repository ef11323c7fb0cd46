// Storage of the sign-on server's records (sessions, codes, tokens, grants) in the devserver's
// SQLite file. Expiry is judged on the devserver clock, so moving the clock expires tokens.
import type {Adapter, AdapterPayload} from 'oidc-provider';
import type {DevClock} from './clock';
import type {DevDatabase} from './db';

/**
 * The payload is JSON text. expiresAt is in milliseconds on the devserver clock, and null means
 * that the record does not expire.
 */
interface Row {
  payload: string;
  expiresAt: number | null;
}

/**
 * The models whose records revokeByGrantId deletes. Records of other models stay, even with the
 * same grantId.
 */
const GRANTABLE = new Set(['AccessToken', 'AuthorizationCode', 'RefreshToken', 'DeviceCode', 'BackchannelAuthenticationRequest']);

/**
 * The statements prepared here are shared by the adapters of all models. Each adapter passes its
 * own model name, which keeps equal ids of different models apart.
 */
export function createOidcAdapterFactory(db: DevDatabase, clock: DevClock): (model: string) => Adapter {
  // Storing an existing model and id again replaces all its other columns, the expiry included.
  const upsert = db.prepare(
    `INSERT INTO oidc (model, id, payload, grantId, userCode, uid, accountId, expiresAt)
     VALUES (@model, @id, @payload, @grantId, @userCode, @uid, @accountId, @expiresAt)
     ON CONFLICT(model, id) DO UPDATE SET payload = excluded.payload, grantId = excluded.grantId,
       userCode = excluded.userCode, uid = excluded.uid, accountId = excluded.accountId, expiresAt = excluded.expiresAt`,
  );
  const find = db.prepare('SELECT payload, expiresAt FROM oidc WHERE model = ? AND id = ?');
  // A column name cannot be a bound parameter, so it is written into the SQL text. The type limits
  // it to two fixed names.
  const findBy = (column: 'uid' | 'userCode') => db.prepare(`SELECT payload, expiresAt FROM oidc WHERE model = ? AND ${column} = ?`);
  const findByUid = findBy('uid');
  const findByUserCode = findBy('userCode');
  const destroy = db.prepare('DELETE FROM oidc WHERE model = ? AND id = ?');
  // Has one placeholder per entry of GRANTABLE. The call below must spread the same set after the
  // grant id, or the number of values would not match.
  const revokeByGrant = db.prepare('DELETE FROM oidc WHERE grantId = ? AND model IN (' + [...GRANTABLE].map(() => '?').join(',') + ')');

  const live = (row: Row | undefined): AdapterPayload | undefined => {
    // A record counts as expired from the exact moment of expiresAt. Its row is not deleted here,
    // so moving the clock back makes it readable again.
    if (!row || (row.expiresAt !== null && row.expiresAt <= clock.now())) {
      return undefined;
    }
    return JSON.parse(row.payload) as AdapterPayload;
  };

  return (model: string): Adapter => ({
    async upsert(id: string, payload: AdapterPayload, expiresIn: number) {
      // The lifetime comes in seconds and is stored as a time in milliseconds: 3600 at clock
      // 1,000,000 gives 4,600,000. Without a numeric lifetime the record does not expire.
      upsert.run({
        model,
        id,
        payload: JSON.stringify(payload),
        grantId: payload.grantId ?? null,
        userCode: payload.userCode ?? null,
        uid: payload.uid ?? null,
        accountId: payload.accountId ?? null,
        expiresAt: typeof expiresIn === 'number' ? clock.now() + expiresIn * 1000 : null,
      });
    },
    async find(id: string) {
      return live(find.get(model, id) as Row | undefined);
    },
    async findByUid(uid: string) {
      return live(findByUid.get(model, uid) as Row | undefined);
    },
    async findByUserCode(userCode: string) {
      return live(findByUserCode.get(model, userCode) as Row | undefined);
    },
    async consume(id: string) {
      // Reads the row without the expiry check, so an expired record is marked as well. An unknown
      // id is ignored.
      const row = find.get(model, id) as Row | undefined;
      if (row) {
        const payload = JSON.parse(row.payload) as AdapterPayload;
        // Written in whole seconds, unlike the expiresAt column. The update changes just the
        // payload, so the expiry stays as it was.
        payload.consumed = Math.floor(clock.now() / 1000);
        db.prepare('UPDATE oidc SET payload = ? WHERE model = ? AND id = ?').run(JSON.stringify(payload), model, id);
      }
    },
    async destroy(id: string) {
      destroy.run(model, id);
    },
    async revokeByGrantId(grantId: string) {
      revokeByGrant.run(grantId, ...GRANTABLE);
    },
  });
}

/** Makes every stored refresh token unusable (of one user, or of all), as when the sign-on server revokes them. */
export function invalidateRefreshTokens(db: DevDatabase, login?: string): number {
  // Only an undefined login means all users; an empty string is matched like any other account id.
  // Access tokens are not touched, and the result is the number of refresh tokens deleted.
  const result =
    login === undefined
      ? db.prepare("DELETE FROM oidc WHERE model = 'RefreshToken'").run()
      : db.prepare("DELETE FROM oidc WHERE model = 'RefreshToken' AND accountId = ?").run(login);
  return result.changes;
}
