/*
 * Checks the merge state by folding lists of actions through the reducer and reading the result
 * with the selectors. A shared state serves the tests of names, links and categories, while the
 * tests of claiming and forgetting build their own, since they look at what is left after a
 * change.
 */
import {
  cloudCommitReducer,
  getCategoryDataByCommitName,
  getCommitName,
  getImageList,
  mergeModuleActions as actions,
} from './mergeModuleSlice';

describe('merge state', () => {
  // The unknown action type 'init' makes the reducer return its initial state, on which the
  // actions are applied in order. Audit 4 gets a name at location 7 and loses it again.
  const state = {
    mergeModule: [
      actions.setCommitName({auditId: 3, name: 'tablet-1', restId: 7}),
      actions.setCommitName({auditId: 3, name: 'tablet-8', restId: 8}),
      actions.setCommitName({auditId: 4, name: 'phone-2', restId: 7}),
      actions.deleteCommitName({auditId: 4, restId: 7}),
      actions.setCloudData({data: {'tablet-2': {categories: [{categoryId: 11, name: 'Kitchen'}]}, empty: {}}}),
      actions.setSignedImageUrl({auditId: 3, urlList: [{'u.jpg': 'https://signed/u'}]}),
      actions.setSignedImageUrl({auditId: 5, urlList: undefined}),
    ].reduce(cloudCommitReducer, cloudCommitReducer(undefined, {type: 'init'})),
  };

  it('remembers commit names per location and audit, "" for an audit that never published there', () => {
    expect(getCommitName(3, state, 7)).toBe('tablet-1');
    expect(getCommitName(3, state, 8)).toBe('tablet-8');
    expect(getCommitName(3, state, 9)).toBe('');
    expect(getCommitName(4, state, 7)).toBe('');
    expect(getCommitName(99, state, 7)).toBe('');
  });

  it('reads a name of an older build, kept under the audit id alone, until one location claims it', () => {
    // Audit 3 has just an old entry; audit 4 has an old one and a new one for location 8. The two
    // claims thus cover moving a name and dropping an old one that is already replaced.
    const older = {commitNames: {'3': 'old', '4': 'old-4', '8/4': 'new-4'}, cloudData: {}, signedImageUrl: {}};
    expect(getCommitName(3, {mergeModule: older}, 7)).toBe('old');
    expect(getCommitName(3, {mergeModule: older}, 8)).toBe('old');
    const claimed = [actions.claimCommitName({restId: 7, auditId: 3}), actions.claimCommitName({restId: 8, auditId: 4})].reduce(
      cloudCommitReducer,
      older,
    );
    // 'old' moves to '7/3'. For audit 4 the existing 'new-4' wins and 'old-4' is discarded.
    expect(claimed.commitNames).toEqual({'7/3': 'old', '8/4': 'new-4'});
    // Once location 7 has claimed the name, location 8 no longer falls back to it.
    expect(getCommitName(3, {mergeModule: claimed}, 8)).toBe('');
    expect(getCommitName(4, {mergeModule: claimed}, 7)).toBe('');
  });

  it('keeps the signed links of an audit’s last merge, absent when it had no media', () => {
    expect(getImageList(3, state)).toEqual([{'u.jpg': 'https://signed/u'}]);
    expect(getImageList(5, state)).toBeUndefined();
  });

  // The columns are the location stored with the links, the location where the audit ends, and the
  // links expected afterwards. Links stored without a location are forgotten wherever the audit
  // ends.
  it.each([
    ['the location of the merge', 7, 7, undefined],
    ['another location', 7, 8, [{'u.jpg': 'https://signed/u'}]],
    ['any location, for links of an older build', undefined, 8, undefined],
  ])('forgets an audit’s links when the audit ends at %s', (_case, mergedAt, endedAt, left) => {
    const after = [
      actions.setSignedImageUrl({auditId: 3, urlList: [{'u.jpg': 'https://signed/u'}], restId: mergedAt}),
      actions.setSignedImageUrl({auditId: 4, urlList: [{'v.jpg': 'https://signed/v'}], restId: 7}),
      actions.forgetSignedImageUrl({auditId: 3, restId: endedAt}),
    ].reduce(cloudCommitReducer, cloudCommitReducer(undefined, {type: 'init'}));
    expect(getImageList(3, {mergeModule: after})).toEqual(left);
    // Audit 4 was merged at location 7 too, so this shows that forgetting goes by audit and not by
    // location alone.
    expect(getImageList(4, {mergeModule: after})).toEqual([{'v.jpg': 'https://signed/v'}]);
  });

  // 'empty' is a commit without categories. 'constructor' is a name that plain objects inherit,
  // and it must not be taken for a commit.
  it.each([
    ['tablet-2', 11, {categoryId: 11, name: 'Kitchen'}],
    ['tablet-2', 12, undefined],
    ['empty', 11, undefined],
    ['missing', 11, undefined],
    ['constructor', 11, undefined],
  ])('category %s/%d', (commitName, categoryId, expected) => {
    expect(getCategoryDataByCommitName(state, commitName, categoryId)).toEqual(expected);
  });
});
