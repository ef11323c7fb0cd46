/*
 * These tests request signed upload and download URLs through a logged-in session, then use them
 * with plain HTTP calls that bring no session, so the signature alone decides. They cover the form
 * of the URL replies, a round trip of bytes, and refusals of altered, expired, empty or
 * wrong-method requests. One server and one session serve the whole file, so stored objects and
 * the clock carry over from test to test. The order therefore matters: VIDEO must stay unstored
 * until the refusal cases have run.
 */
import {CookieJar, http, openSession, signIn, localServersForFile} from './testSupport';

const local = localServersForFile({settings: {largeTemplateTasks: 20}});

let jar: CookieJar;

const PHOTO = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d.jpg';
const VIDEO = 'b1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d.mp4';
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

beforeAll(async () => {
  jar = await openSession(
    local.server,
    (await signIn(local.server, 'maria.santos')).access_token,
    101,
  );
});

interface UrlReply {
  error: number;
  desc: string;
  data: Record<string, string>[];
}

/**
 * The query is passed on as written, so a test controls the order and repetition of its keys.
 */
async function signedUrls(kind: 'upload' | 'download', query: string): Promise<UrlReply> {
  return (
    await jar.fetch(`${local.server.serverAdd}data/files/${kind}-urls/?${query}`)
  ).json<UrlReply>();
}

function put(url: string, body: Buffer = BYTES) {
  return http(url, {method: 'PUT', headers: {'content-type': 'application/octet-stream'}, body});
}

describe('signed URLs', () => {
  it('answers one URL per repeated key, in key order', async () => {
    // VIDEO sorts after PHOTO but is asked for first, so a reply in sorted order would fail here.
    const reply = await signedUrls('upload', `restid=2001&keys=${VIDEO}&keys=${PHOTO}`);
    expect(reply.error).toBe(0);
    expect(reply.data.map(entry => Object.keys(entry))).toEqual([[VIDEO], [PHOTO]]);
    expect(reply.data[0][VIDEO].startsWith(`${local.server.origin}/storage/o/${VIDEO}?`)).toBe(
      true,
    );
  });

  it.each([
    ['keys as a bracketed list', `restid=2001&keys[]=${PHOTO}`, 400],
    ['keys as a comma list', `restid=2001&keys=${PHOTO},${VIDEO}`, 400],
    ['a key that is not a media key', 'restid=2001&keys=../../etc/passwd', 400],
    ['a location of another account', `restid=3001&keys=${PHOTO}`, 403],
  ])('refuses %s', async (_case, query, status) => {
    const reply = await jar.fetch(`${local.server.serverAdd}data/files/upload-urls/?${query}`);
    expect(reply.status).toBe(status);
    expect(reply.json<UrlReply>().error).not.toBe(0);
  });

  it('stores the bytes PUT at an upload URL and serves them at a download URL', async () => {
    const upload = (await signedUrls('upload', `restid=2001&keys=${PHOTO}`)).data[0][PHOTO];
    expect((await put(upload)).status).toBe(200);
    const download = (await signedUrls('download', `keys=${PHOTO}&restid=2001`)).data[0][PHOTO];
    const reply = await http(download);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.body).toEqual(BYTES);
  });

  describe('accepts uploads only at URLs it signed', () => {
    let upload: string;
    beforeAll(async () => {
      upload = (await signedUrls('upload', `restid=2001&keys=${VIDEO}`)).data[0][VIDEO];
    });

    // The cases are functions because the table is built before beforeAll has assigned upload.
    it.each([
      ['without a signature', () => upload.split('?')[0]],
      [
        'with a changed signature',
        () =>
          upload.replace(
            /X-Signature=([0-9a-f])/,
            (_m, c: string) => `X-Signature=${c === '0' ? '1' : '0'}`,
          ),
      ],
      [
        'with a later expiry',
        () => upload.replace(/X-Expires=(\d+)/, (_m, t: string) => `X-Expires=${Number(t) + 3600}`),
      ],
      ['signed for another key', () => upload.replace(VIDEO, PHOTO)],
      [
        'signed for reading',
        async () => (await signedUrls('download', `keys=${VIDEO}&restid=2001`)).data[0][VIDEO],
      ],
    ])('refuses a PUT %s', async (_case, url) => {
      const reply = await put(await url());
      // A validly signed download answering 404 shows that the refused PUT stored nothing.
      expect(reply.status).toBe(403);
      expect(
        (await http((await signedUrls('download', `keys=${VIDEO}&restid=2001`)).data[0][VIDEO]))
          .status,
      ).toBe(404);
    });

    it('refuses a PUT once the URL has expired on the local.server clock', async () => {
      // The expiry is the signing second plus the lifetime, so one second beyond the lifetime is
      // past it.
      local.server.clock.advance((local.server.settings.uploadUrlTtlSeconds + 1) * 1000);
      try {
        expect((await put(upload)).status).toBe(403);
      } finally {
        // Resetting in finally keeps a failed expectation from leaving later tests with a shifted
        // clock.
        local.server.clock.set(Date.now());
      }
      // The same URL works again, so only the clock caused the refusal. This also stores VIDEO for
      // the first time.
      expect((await put(upload)).status).toBe(200);
    });

    it('refuses an upload without bytes', async () => {
      expect((await put(upload, Buffer.alloc(0))).status).toBe(400);
    });
  });

  it('refuses a GET at an upload URL', async () => {
    const upload = (await signedUrls('upload', `restid=2001&keys=${PHOTO}`)).data[0][PHOTO];
    // The URL carries X-Method=PUT, so the GET is refused before the object is looked up.
    expect((await http(upload)).status).toBe(403);
  });
});
