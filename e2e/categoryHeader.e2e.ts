// The category header with the longest name the device shows whole: all of its text is drawn,
// inside the header, neither clamped nor cut.
import assert from 'node:assert/strict';
import {SCREEN_SIZES, WAIT, openCategory, signIn, type ScreenSize} from './auditSteps';
import type {E2EContext, E2ETest} from './types';

const LOCATION = 'Northwind Market Downtown';
/**
 * The id finds the template in the server's data and the title finds it on screen, so both must
 * name the same audit. The category id must likewise belong to the first card of its summary.
 */
const AUDIT_ID = 12;
const AUDIT = 'Brand Standards Review';
const CATEGORY_ID = 220;
const PHONE_NAME = 'Lobby, restrooms and seating area looked over for the front desk';
/**
 * Extends the 64 characters of the phone name to 100 for the wider screen.
 */
const TABLET_NAME = `${PHONE_NAME} and for the guests who come in at 6`;

const CASES: {size: ScreenSize; name: string}[] = [
  {size: SCREEN_SIZES[0], name: PHONE_NAME},
  {size: SCREEN_SIZES[1], name: TABLET_NAME},
];

function journey({size, name}: {size: ScreenSize; name: string}): E2ETest {
  return {
    name: `a category name of ${name.length} characters shows whole in the header (${size.label})`,
    viewport: size.viewport,
    async run({page, context, appUrl, devServer, screenshot}: E2EContext) {
      // This is the server's own in-memory object, so the rename has to happen before the page
      // loads the audit.
      const category = devServer.data.templates.get(AUDIT_ID)?.template.list.find(c => c.auditList_id === CATEGORY_ID);
      assert.ok(category, 'the demo category is served');
      const served = category.auditListName;
      category.auditListName = name;
      try {
        await page.goto(appUrl(`device=${size.device}`));
        await signIn(page, context);
        // The summary's card may cut the name: the category's card is the first.
        await openCategory(page, 0, {start: true, location: LOCATION, audit: AUDIT});
        const title = page.getByTestId('category-name');
        await title.waitFor(WAIT);
        await screenshot(`category-header-${size.label}`);
        // Measures in the page with one pixel of tolerance: a scroll height of 49 in a box of 48
        // passes, 50 counts as clipped. A missing header or filter throws and fails the test.
        const drawn = await title.evaluate(node => {
          const box = node.getBoundingClientRect();
          const header = node.closest('[data-testid="category-header"]')!.getBoundingClientRect();
          const filter = document.querySelector('[aria-label="auditlist_allsections"]')!.getBoundingClientRect();
          return {
            text: node.textContent,
            // A clamp or an ellipsis hides the text's overflow: it then scrolls beyond its box.
            clipped: node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
            inside: box.top >= header.top - 1 && box.bottom <= header.bottom + 1,
            aboveFilter: box.bottom <= filter.top + 1,
          };
        });
        // `textContent` stays complete even when styling hides part of it, so this proves only
        // which name arrived; the clipping check covers what is visible.
        assert.equal(drawn.text, name, 'the whole name is the text');
        assert.equal(drawn.clipped, false, 'no part of the text is clipped');
        assert.ok(drawn.inside, 'the name lies inside the header');
        assert.ok(drawn.aboveFilter, 'the name ends above the section filter');
      } finally {
        // Restored even when an assertion fails, since anything else using this server would
        // otherwise be served the long name.
        category.auditListName = served;
      }
    },
  };
}

export const tests: E2ETest[] = CASES.map(journey);
