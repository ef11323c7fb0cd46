/*
 * Drives the local sign-on server over HTTP through the life of a login: authorization code,
 * tokens, refresh, revocation and sign-out. Most flows start with `authorize`, whose code,
 * redirect URI and PKCE verifier go into a token request, or with `signIn`, which yields the token
 * set directly. The tests share one `local` server and its clock, so a test that moves the clock
 * must set it back. Whether a refresh token still works serves as the check that a revocation or
 * sign-out took effect.
 */
import {createPublicKey, verify, type JsonWebKey} from 'node:crypto';
import {
  authorize,
  CookieJar,
  http,
  signIn,
  tokenRequest,
  type TokenSet,
  localServersForFile,
} from './testSupport';

/**
 * The generated large template plays no part in these tests, so it is kept to 20 tasks.
 */
const local = localServersForFile({settings: {largeTemplateTasks: 20}});

/**
 * Decodes the first two parts of a token and ignores the signature; signatureValid does the
 * checking.
 */
function jwtParts(token: string): {
  header: Record<string, unknown>;
  payload: Record<string, unknown>;
} {
  const [header, payload] = token
    .split('.')
    .slice(0, 2)
    .map(part => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')));
  return {header, payload};
}

/**
 * Checks a token as a client would, with the public key that the server publishes under the
 * token's `kid`. The signature covers the encoded text "header.payload", so that text is used
 * rather than the decoded JSON. A `kid` that is not published gives false.
 */
async function signatureValid(token: string): Promise<boolean> {
  const {keys} = (await http(`${local.server.issuer}/jwks`)).json<{
    keys: (JsonWebKey & {kid: string})[];
  }>();
  const [header, payload, signature] = token.split('.');
  const key = keys.find(k => k.kid === jwtParts(token).header.kid);
  return (
    key !== undefined &&
    verify(
      'RSA-SHA256',
      Buffer.from(`${header}.${payload}`),
      createPublicKey({key, format: 'jwk'}),
      Buffer.from(signature, 'base64url'),
    )
  );
}

function refresh(refreshToken: string) {
  return tokenRequest(local.server, {grant_type: 'refresh_token', refresh_token: refreshToken});
}

describe('authorization code flow', () => {
  it('signs a demo user in with PKCE and returns signed tokens for the app', async () => {
    const result = await authorize(local.server, 'maria.santos');
    // The app's redirect URL has its own scheme, so the code is read from the redirect address and
    // no page is loaded.
    expect(result.redirectedTo.href.startsWith('com.quorvel.orbelune://redirect?')).toBe(true);
    expect(result.redirectedTo.searchParams.get('state')).toBe(result.state);
    expect(result.redirectedTo.searchParams.get('iss')).toBe(local.server.issuer);

    // The redirect URI and the verifier must belong to the same authorization request as the code,
    // or the exchange is refused.
    const reply = await tokenRequest(local.server, {
      grant_type: 'authorization_code',
      code: result.redirectedTo.searchParams.get('code')!,
      redirect_uri: result.redirectUri,
      code_verifier: result.codeVerifier,
    });
    expect(reply.status).toBe(200);
    const tokens = reply.json<TokenSet>();
    expect(tokens).toMatchObject({
      token_type: 'Bearer',
      expires_in: 3600,
      scope: 'openid write read',
    });
    expect(tokens.refresh_token).toBeTruthy();
    const {payload} = jwtParts(tokens.id_token);
    expect(payload).toMatchObject({
      iss: local.server.issuer,
      aud: local.server.settings.clientId,
      sub: 'maria.santos',
    });
    expect(await signatureValid(tokens.id_token)).toBe(true);
  });

  it('accepts the web redirect URL beside the app one', async () => {
    const result = await authorize(local.server, 'james.okafor', {
      redirectUri: local.server.webRedirectUrl,
    });
    expect(result.redirectedTo.origin + result.redirectedTo.pathname).toBe(
      local.server.webRedirectUrl,
    );
    expect(result.redirectedTo.searchParams.get('code')).toBeTruthy();
    // The web redirect URL is served by the local server itself, so the page behind it can be
    // loaded too.
    const page = await http(result.redirectedTo.href);
    expect(page.text).toContain('orbelune-auth-redirect');
  });

  it('refuses a code redeemed with the wrong PKCE verifier', async () => {
    const result = await authorize(local.server, 'maria.santos');
    // 43 characters is the shortest verifier PKCE allows, so this one is well formed and is
    // refused because it does not match the challenge.
    const reply = await tokenRequest(local.server, {
      grant_type: 'authorization_code',
      code: result.redirectedTo.searchParams.get('code')!,
      redirect_uri: result.redirectUri,
      code_verifier: 'x'.repeat(43),
    });
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({error: 'invalid_grant'});
  });

  it('requires PKCE', async () => {
    const result = await authorize(local.server, 'maria.santos', {withoutPkce: true});
    // Client and redirect URL are valid here, so the error travels back in the redirect instead of
    // on an error page.
    expect(result.redirectedTo.searchParams.get('code')).toBeNull();
    expect(result.redirectedTo.searchParams.get('error')).toBe('invalid_request');
  });

  it('keeps the sign-in page up on a wrong password', async () => {
    await expect(authorize(local.server, 'maria.santos', {password: 'wrong'})).rejects.toThrow(
      /401/,
    );
  });

  it('does not redirect to an unregistered URL', async () => {
    const query = new URLSearchParams({
      client_id: local.server.settings.clientId,
      response_type: 'code',
      redirect_uri: 'https://evil.example/cb',
      scope: 'openid',
    });
    // With a redirect URL that is not registered, the error has to stay on the server's own page:
    // a 400 without a Location header.
    const reply = await http(`${local.server.authorizationEndpoint}?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.headers.location).toBeUndefined();
  });

  it('refuses a token request with the wrong client secret', async () => {
    // The client is authenticated before the refresh token is looked at, so the made-up token
    // "abc" does not matter and the answer is 401 invalid_client, not 400 invalid_grant.
    const basic = Buffer.from(`${local.server.settings.clientId}:wrong`).toString('base64');
    const reply = await http(local.server.tokenEndpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic ${basic}`,
      },
      body: 'grant_type=refresh_token&refresh_token=abc',
    });
    expect(reply.status).toBe(401);
    expect(reply.json()).toMatchObject({error: 'invalid_client'});
  });
});

describe('refresh', () => {
  it('gives a new token set with a new refresh token; the used one is refused', async () => {
    const tokens = await signIn(local.server, 'maria.santos');
    const reply = await refresh(tokens.refresh_token);
    expect(reply.status).toBe(200);
    const renewed = reply.json<TokenSet>();
    expect(renewed.access_token).not.toBe(tokens.access_token);
    expect(renewed.refresh_token).toBeTruthy();
    expect(renewed.refresh_token).not.toBe(tokens.refresh_token);
    expect(jwtParts(renewed.id_token).payload.sub).toBe('maria.santos');

    // Repeats the first refresh with the same token, which the rotation has used up.
    const again = await refresh(tokens.refresh_token);
    expect(again.status).toBe(400);
    expect(again.json()).toMatchObject({error: 'invalid_grant'});
  });

  // Each row pairs a label with a function that makes a working refresh token unusable; the client
  // must get the same answer whatever the cause.
  it.each([
    [
      'invalidated by the control',
      async () => {
        local.server.control.invalidateRefreshTokens('james.okafor');
      },
    ],
    [
      'revoked by the client',
      async (tokens: TokenSet) => {
        await tokenRequest(
          local.server,
          {token: tokens.refresh_token},
          local.server.revocationEndpoint,
        );
      },
    ],
    [
      'expired on the local.server clock',
      async () =>
        local.server.clock.advance((local.server.settings.refreshTokenTtlSeconds + 60) * 1000),
    ],
  ])('answers invalid_grant for a refresh token %s', async (_case, spoil) => {
    // Signs in before spoiling, so the token is good at first. The expiry row moves the clock 60
    // seconds past the lifetime: with a lifetime of 3600 seconds it advances by 3,660,000 ms.
    const tokens = await signIn(local.server, 'james.okafor');
    try {
      await spoil(tokens);
      const reply = await refresh(tokens.refresh_token);
      expect(reply.status).toBe(400);
      expect(reply.json()).toMatchObject({error: 'invalid_grant'});
    } finally {
      // Runs after a failed expectation too; otherwise the later tests would inherit a clock far
      // in the future.
      local.server.clock.set(Date.now());
    }
  });

  it("invalidating one user's refresh tokens leaves other users' working", async () => {
    const james = await signIn(local.server, 'james.okafor');
    const maria = await signIn(local.server, 'maria.santos');
    // The returned count shows that there was something to invalidate, so the refusal below has
    // that cause.
    expect(local.server.control.invalidateRefreshTokens('james.okafor')).toBeGreaterThan(0);
    expect((await refresh(james.refresh_token)).status).toBe(400);
    expect((await refresh(maria.refresh_token)).status).toBe(200);
  });
});

describe('revocation', () => {
  it('accepts each token the app revokes at logout, its ID token too, as the sign-on server does', async () => {
    const tokens = await signIn(local.server, 'maria.santos');
    // The revocation standard answers 200 even for a token the server does not recognise, so the
    // status proves little by itself; the refresh below shows the effect.
    for (const token of [tokens.refresh_token, tokens.id_token]) {
      const reply = await tokenRequest(local.server, {token}, local.server.revocationEndpoint);
      expect(reply.status).toBe(200);
    }
    expect((await refresh(tokens.refresh_token)).status).toBe(400);
  });
});

describe('end of session', () => {
  // Signs in with a cookie jar, since the sign-on session lives in the browser's cookies: the
  // sign-out request must come from the same jar to find it. The ID token goes along as the hint,
  // and `state` should come back on the final redirect.
  async function signedInBrowser() {
    const jar = new CookieJar();
    const {redirectedTo, codeVerifier, redirectUri} = await authorize(
      local.server,
      'maria.santos',
      {jar},
    );
    const tokens = (
      await tokenRequest(local.server, {
        grant_type: 'authorization_code',
        code: redirectedTo.searchParams.get('code')!,
        redirect_uri: redirectUri,
        code_verifier: codeVerifier,
      })
    ).json<TokenSet>();

    const query = new URLSearchParams({
      id_token_hint: tokens.id_token,
      post_logout_redirect_uri: local.server.redirectUrl,
      state: 'bye',
    });
    return {jar, tokens, endSessionUrl: `${local.server.endSessionEndpoint}?${query}`};
  }

  // None of these rows sends an Origin header, so requestSource decides by Sec-Fetch-Site, where
  // "same-origin" alone counts as the app.
  it.each([
    ['the app opened it', {'sec-fetch-site': 'same-origin'}, true],
    ['a page of another site brought it up', {'sec-fetch-site': 'cross-site'}, false],
    ['a page on another port brought it up', {'sec-fetch-site': 'same-site'}, false],
  ])('when %s, the page submits its own form: %p', async (_case, headers, submits) => {
    const {jar, endSessionUrl} = await signedInBrowser();
    const page = await jar.fetch(endSessionUrl, {headers});
    expect(page.status).toBe(200);
    expect(page.text).toContain('id="op.logoutForm"');
    // The script is what submits the form, so its presence tells the two pages apart.
    expect(page.text.includes('<script>')).toBe(submits);
  });

  it('signs the browser out at the app logout path and returns to the redirect URL', async () => {
    const {jar, tokens, endSessionUrl} = await signedInBrowser();
    const page = await jar.fetch(endSessionUrl);
    expect(page.status).toBe(200);
    // Group 1 is the address the form posts to and group 2 its hidden fields; the `s` flag lets
    // the match run across line breaks.
    const form = /<form id="op\.logoutForm" method="post" action="([^"]+)">(.*?)<\/form>/s.exec(
      page.text,
    );
    expect(form?.[1]).toBe(`${local.server.issuer}/session/end/confirm`);
    // Submitted as it stands, the form signs out of the whole sign-on session.
    const fields = new URLSearchParams(
      [...form![2].matchAll(/name="([^"]+)" value="([^"]*)"/g)].map(
        m => [m[1], m[2]] as [string, string],
      ),
    );
    expect(fields.get('logout')).toBe('yes');

    // Posts through the same jar, as the confirmation belongs to the browser session that loaded
    // the form.
    const confirmed = await jar.fetch(form![1], {
      method: 'POST',
      headers: {'content-type': 'application/x-www-form-urlencoded'},
      body: fields.toString(),
    });
    expect(confirmed.status).toBe(303);
    expect(confirmed.headers.location).toBe(`${local.server.redirectUrl}?state=bye`);
    // Signing out ends the grant: its refresh token stops working.
    expect((await refresh(tokens.refresh_token)).json()).toMatchObject({error: 'invalid_grant'});
  });
});
