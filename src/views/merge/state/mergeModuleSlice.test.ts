import {
  cloudCommitReducer,
  getCategoryDataByCommitName,
  getCommitName,
  getImageList,
  mergeModuleActions as actions,
} from './mergeModuleSlice';

describe('merge state', () => {
  const state = {
    mergeModule: [
      actions.setCommitName({auditId: 3, name: 'tablet-1', restId: 7}),
      actions.setCommitName({auditId: 4, name: 'phone-2'}),
      actions.deleteCommitName({auditId: 4}),
      actions.setCloudData({data: {'tablet-2': {categories: [{categoryId: 11, name: 'Kitchen'}]}, empty: {}}}),
      actions.setSignedImageUrl({auditId: 3, urlList: [{'u.jpg': 'https://signed/u'}]}),
      actions.setSignedImageUrl({auditId: 5, urlList: undefined}),
    ].reduce(cloudCommitReducer, cloudCommitReducer(undefined, {type: 'init'})),
  };

  it('remembers commit names per audit, "" for an audit that never published', () => {
    expect(getCommitName(3, state)).toBe('tablet-1');
    expect(getCommitName(4, state)).toBe('');
    expect(getCommitName(99, state)).toBe('');
  });

  it('keeps the signed links of an audit’s last merge, absent when it had no media', () => {
    expect(getImageList(3, state)).toEqual([{'u.jpg': 'https://signed/u'}]);
    expect(getImageList(5, state)).toBeUndefined();
  });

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
