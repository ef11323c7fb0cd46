/*
 * Pins down the pure helpers behind the audit summary: which controls act in a given life-cycle
 * state, how the category grid is padded, and how names, progress and scores become text or bar
 * widths. No screen is rendered; tables of inputs go straight into the functions. The labels are
 * English texts because `summaryActions` compares its label with translated strings.
 */
import {auditScoreText} from './AuditSummaryNewPage';
import {categoryProgress, clipCategoryName} from './AuditCard';
import {isDeleteConfirmed, summaryActions} from './auditSummaryActions';
import {formatFlatListData, gridItemKey} from './state/formatFlatListData';

/**
 * These must equal the translations of the life-cycle keys. A label that matches none of them
 * falls through to the last case, where Delete is offered and nothing else acts.
 */
const FETCHING = 'Fetching Assessment...';
const START = 'Start Assessment';
const STARTING = 'Starting Assessment...';
const SUBMIT = 'Submit Assessment';
/**
 * Any text that is not empty would do as a status, since only emptiness is tested. With the submit
 * label it turns off everything but merge.
 */
const LOCAL = 'Fetching data form the local database...';

describe('what the summary controls do', () => {
  it.each([
    // label, status, opens a category, merge, Delete, main button
    ['', '', false, false, true, 'none'],
    [FETCHING, 'Fetching Assessment from webapp...', false, false, true, 'none'],
    [START, '', false, false, false, 'start'],
    [START, 'There is no data associated with the assessment', false, false, false, 'none'],
    [STARTING, '', false, false, false, 'none'],
    [SUBMIT, LOCAL, false, true, false, 'none'],
    [SUBMIT, '', true, true, true, 'submit'],
  ])('label %j, status %j', (label, status, opensCategory, mergeEnabled, deleteOffered, main) => {
    // Compares the whole object, so a control added to the result has to be added to the table
    // too.
    expect(summaryActions(label, status)).toEqual({
      opensCategory,
      mergeEnabled,
      deleteOffered,
      main,
    });
  });

  it.each([
    ['delete', true],
    ['  DeLeTe ', true],
    ['DELETE', true],
    ['', false],
    ['   ', false],
    ['del', false],
    ['delete it', false],
  ])('the confirmation word %j deletes: %s', (typed, confirmed) => {
    expect(isDeleteConfirmed(typed)).toBe(confirmed);
  });
});

describe('the category grid', () => {
  const cards = (n: number) => Array.from({length: n}, (_, i) => ({categoryId: i + 1}));

  it.each([
    [5, 4, ['blank-1', 'blank-2', 'blank-3']],
    [5, 2, ['blank-1']],
    [8, 4, []],
    [0, 4, []],
  ])('%d categories in %d columns get the blank tiles %j', (count, columns, blanks) => {
    const list = cards(count);
    const padded = formatFlatListData(list, columns);
    // Padding happens in place: the caller's own array grows and is returned. Five categories in
    // four columns leave one tile in the last row, hence three blanks.
    expect(padded).toBe(list);
    expect(padded.slice(count).map(gridItemKey)).toEqual(blanks);
  });

  it('gives every tile of a grid its own key, though blank tiles share one time stamp', () => {
    const keys = formatFlatListData(cards(5), 4).map(gridItemKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('card and header texts', () => {
  it.each([
    ['x'.repeat(61), `${'x'.repeat(57)}...`],
    ['x'.repeat(60), 'x'.repeat(60)],
  ])('a phone shows a name of %#', (name, shown) => {
    // The dots count towards the limit: 61 characters become 57 plus three, exactly 60.
    expect(clipCategoryName(name, 60)).toBe(shown);
    expect(clipCategoryName(name, 60).length).toBeLessThanOrEqual(60);
  });

  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [3, 4, 0.75],
    [3, 'x', 0],
  ])('%s of %s answered fills %s of the bar', (done, total, fraction) => {
    // 3 of 4 gives 0.75, while a total of zero or a total that is not a number gives an empty bar
    // instead of Infinity or NaN.
    expect(categoryProgress(done, total)).toBe(fraction);
  });

  it.each([
    [83.333, '83.33% score'],
    [85, '85% score'],
    ['83.33', '83.33% score'],
    [null, ''],
    ['not a number', ''],
  ])('an audit score of %j reads %j', (score, text) => {
    expect(auditScoreText(score)).toBe(text);
  });
});
