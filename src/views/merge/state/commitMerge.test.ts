/*
 * Checks merge helpers on literal values, with no server or database. replaceValues changes its
 * target in place, so its tests look at the target afterwards; the media helpers return lists that
 * are compared whole.
 */
import {actionPhotosOf, mediaKeysOf, replaceValues} from './commitMerge';

describe('replaceValues', () => {
  it('deep: merges objects into the local ones, keeps local members on null, ignores prototype keys', () => {
    const score = {type: 'number', data: 1};
    const target: Record<string, unknown> = {score, name: 'local', note: 'kept', inputType: {type: 'boolean'}};
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, whereas in an
    // object literal it would set the prototype and the case would go untested.
    const source = JSON.parse('{"score": {"type": "percent", "data": 0.5}, "name": "peer", "note": null, "__proto__": {"polluted": true}, "inputType": {"type": "image"}}');
    replaceValues(target, source, true, ['inputType']);
    // Identity matters: the local cell object stays and only its contents change.
    expect(target.score).toBe(score);
    expect(score).toEqual({type: 'percent', data: 0.5});
    expect(target).toMatchObject({name: 'peer', note: 'kept', inputType: {type: 'boolean'}});
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
  });

  it('shallow: takes the source objects themselves; members the source lacks stay', () => {
    const peerScore = {type: 'percent', data: 0.9};
    const target: Record<string, unknown> = {score: {type: 'percent', data: 0.1}, points: 3};
    replaceValues(target, {score: peerScore}, false);
    expect(target.score).toBe(peerScore);
    expect(target.points).toBe(3);
  });
});

describe('action photos of a commit task', () => {
  it('reads the older form from the actions rows', () => {
    // The second row has an empty path and yields no photo; in the first, a null imageUploaded
    // becomes 0.
    const photos = actionPhotosOf({
      actions: [
        {restId: 1, auditId: 7, taskId: 3, taId: 40, imagePath: '/p/a.jpg', imageUUID: 'u-a', imageUploaded: null},
        {restId: 1, auditId: 7, taskId: 3, taId: 41, imagePath: '', imageUUID: 'u-b'},
      ],
    });
    expect(photos).toEqual([
      expect.objectContaining({taId: 40, path: '/p/a.jpg', uuid: 'u-a', uploaded: 0, createdAt: expect.stringMatching(/[+-]\d\d:\d\d$/)}),
    ]);
  });

  it('takes the actionImages list where the commit has one', () => {
    expect(actionPhotosOf({actionImages: [{uuid: 'x'}], actions: [{imagePath: '/p', imageUUID: 'y'}]})).toEqual([{uuid: 'x'}]);
  });
});

it('asks links for action photos, sent comment media by type, then photo answers, duplicates kept', () => {
  const keys = mediaKeysOf(
    [{uuid: 'a'}, {uuid: 'a'}],
    [
      {uploaded: 1, uuid: 'v', type: 2},
      {uploaded: 1, uuid: 'p', type: 1},
      {uploaded: 0, uuid: 'q', type: 1},
      {uploaded: 1, uuid: '', type: 0},
    ],
    ['t.jpg'],
  );
  // Of the four rows, 'q' drops out as unsent and the last for its empty uuid. Type 2 gives .mp4
  // and type 1 .jpg, while 't.jpg' already has its ending.
  expect(keys).toEqual(['a.jpg', 'a.jpg', 'v.mp4', 'p.jpg', 't.jpg']);
});
