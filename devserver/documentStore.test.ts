/*
 * Exercises the document store over HTTP against local servers, and the size count by direct
 * calls. Two users signed in to different accounts provide the allowed and the forbidden requests,
 * and the helpers build encoded URLs and read replies. The servers and their documents are shared
 * within the file, so what one test stores is still there for the next.
 */
import {documentSize, DocumentValueError, MAX_DOCUMENT_BYTES} from './documentRules';
import {CookieJar, http, openSession, signIn, localServersForFile} from './testSupport';

const local = localServersForFile({settings: {largeTemplateTasks: 20}});

let maria: CookieJar;
let james: CookieJar;

/**
 * Seven segments, an odd number, make this a collection path; adding a name gives the eight of a
 * document path. The licence key is that of Maria's account, which is why James is refused here.
 */
const COMMITS = ['accounts', 'NWF7Q2K9', 'locations', '2001', 'audits', '11', 'commits'];

beforeAll(async () => {
  maria = await openSession(
    local.server,
    (await signIn(local.server, 'maria.santos')).access_token,
    101,
  );
  james = await openSession(
    local.server,
    (await signIn(local.server, 'james.okafor')).access_token,
    102,
  );
});

/**
 * Each segment is encoded on its own, so the name "a/b" travels as a%2Fb and reaches the server as
 * one segment.
 */
const url = (segments: string[]) =>
  `${local.server.origin}/docstore/v1/${segments.map(encodeURIComponent).join('/')}`;

/**
 * Returns the reply without checking it, because refused requests go through here as well.
 */
function setDoc(jar: CookieJar, segments: string[], body: unknown) {
  return jar.fetch(url(segments), {
    method: 'PUT',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(body),
  });
}

async function listDocs(jar: CookieJar, segments: string[] = COMMITS) {
  const reply = await jar.fetch(url(segments));
  // The documents field is optional because an error reply has none; callers then see undefined.
  return {
    status: reply.status,
    documents: reply.json<{documents?: {id: string; data: unknown}[]}>().documents,
  };
}

/**
 * The name is also written into the body, so the listing can show that each document came back
 * with its own content.
 */
const commit = (name: string, score: number) => ({
  auditId: 11,
  name: 'Food Safety Inspection',
  score: {type: 'percent', data: score},
  categories: [
    {
      categoryId: 110,
      sections: [
        {sectionId: 1110, tasks: [{taskId: 1101, comments: [], actions: [], actionImages: []}]},
      ],
    },
  ],
  committedAs: name,
});

describe('document store', () => {
  it('sets, replaces, lists and deletes commit documents', async () => {
    expect(
      (await setDoc(maria, [...COMMITS, 'tablet one'], commit('tablet one', 0.5))).status,
    ).toBe(200);
    expect((await setDoc(maria, [...COMMITS, 'phone'], commit('phone', 0.25))).status).toBe(200);
    // Setting a name that exists replaces the whole document.
    expect((await setDoc(maria, [...COMMITS, 'phone'], {replaced: true})).status).toBe(200);

    const {documents} = await listDocs(maria);
    // The store lists by id, so "phone" comes first although "tablet one" was saved earlier. The
    // times are checked only for being strings.
    expect(documents).toEqual([
      {id: 'phone', data: {replaced: true}, updateTime: expect.any(String)},
      {id: 'tablet one', data: commit('tablet one', 0.5), updateTime: expect.any(String)},
    ]);

    expect((await maria.fetch(url([...COMMITS, 'phone']), {method: 'DELETE'})).status).toBe(200);
    // Deleting a document that is not there succeeds, as in the real store.
    expect((await maria.fetch(url([...COMMITS, 'never']), {method: 'DELETE'})).status).toBe(200);
    expect((await listDocs(maria)).documents?.map(d => d.id)).toEqual(['tablet one']);
  });

  // Location 2002 is one that no test here writes to, so the collection has no rows; that is still
  // a 200 and not an error.
  it('lists an empty collection as no documents', async () => {
    expect(
      await listDocs(maria, [
        'accounts',
        'NWF7Q2K9',
        'locations',
        '2002',
        'audits',
        '13',
        'commits',
      ]),
    ).toEqual({status: 200, documents: []});
  });

  // The requests are wrapped in functions because the table is built before beforeAll has signed
  // the users in; a direct call would find the jars undefined.
  it.each([
    [
      'without a session',
      () =>
        http(url([...COMMITS, 'x']), {
          method: 'PUT',
          headers: {'content-type': 'application/json'},
          body: '{}',
        }),
      401,
    ],
    [
      'under the licence key of another account',
      () => setDoc(james, [...COMMITS, 'x'], {a: 1}),
      403,
    ],
    ['listing another account', () => james.fetch(url(COMMITS)), 403],
    ['outside the accounts collection', () => setDoc(maria, ['users', 'x'], {a: 1}), 403],
    ['at a collection path', () => setDoc(maria, COMMITS, {a: 1}), 400],
    ['listing at a document path', () => maria.fetch(url([...COMMITS, 'x'])), 400],
    ['with "/" inside a name', () => setDoc(maria, [...COMMITS, 'a/b'], {a: 1}), 400],
    ['with a reserved name', () => setDoc(maria, [...COMMITS, '__name__'], {a: 1}), 400],
    ['with a body that is a list', () => setDoc(maria, [...COMMITS, 'x'], [1, 2]), 400],
    ['with a list inside a list', () => setDoc(maria, [...COMMITS, 'x'], {rows: [[1, 2]]}), 400],
    ['with an empty field name', () => setDoc(maria, [...COMMITS, 'x'], {nested: {'': 1}}), 400],
    [
      'over 1 MiB',
      () => setDoc(maria, [...COMMITS, 'x'], {text: 'x'.repeat(MAX_DOCUMENT_BYTES)}),
      400,
    ],
  ])('refuses a request %s', async (_case, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    // The error body repeats the HTTP status as its code.
    expect(reply.json<{error: {code: number}}>().error.code).toBe(status);
    // The refused writes aim at the name "x", or at paths outside this listing, so its absence
    // shows that nothing was stored before the refusal.
    expect((await listDocs(maria)).documents?.map(d => d.id)).not.toContain('x');
  });
});

describe('documentSize', () => {
  const path = ['c', 'd'];
  // Every row starts from 52: 16 fixed, 2 for each one-letter segment and 32 more. A field adds
  // its name's bytes plus 1, a number 8, and a string its UTF-8 bytes plus 1, so "é" counts 3.
  it.each([
    ['an empty map', {}, 16 + 4 + 32],
    ['a string of three bytes', {ab: 'xyz'}, 52 + 3 + 4],
    ['a number, a boolean and null', {n: 1.5, b: true, z: null}, 52 + (2 + 8) + (2 + 1) + (2 + 1)],
    ['a nested map and list', {m: {k: [1, 'é']}}, 52 + 2 + (2 + 8 + 3)],
  ])('counts %s', (_case, data, size) => {
    expect(documentSize(path, data)).toBe(size);
  });

  // Twenty-one wraps put the innermost map at depth 20, where the count throws; with twenty wraps
  // it would sit at depth 19 and be accepted.
  it('refuses maps nested more than 20 deep', () => {
    let deep: Record<string, unknown> = {leaf: 1};
    for (let i = 0; i < 21; i++) {
      deep = {m: deep};
    }
    expect(() => documentSize(path, deep)).toThrow(DocumentValueError);
  });
});
