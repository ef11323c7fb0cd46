// The styled parts of the corrective-action form.
import {StyleSheet} from 'react-native';
import {colors, layout, typography} from '@app/theme';

/**
 * The common side inset that keeps rows, fields, strips and the banner on the same edges; the body
 * also uses it as its bottom padding.
 */
const SIDE = 16;
/**
 * The shared outline, spread first into other styles so that a key named after it would win. The
 * border lies inside a fixed size: a field 40 high leaves 38 within it.
 */
const BOX = {borderWidth: 1, borderColor: colors.background.rule, borderRadius: 4} as const;

/**
 * Serves as the border's width and, negated, as the offset of the tick's fill. Absolute children
 * are placed inside the border, so the fill would be 14 by 14; moving each edge out by 2 makes it
 * the full 18 by 18.
 */
const CHECKBOX_BORDER = 2;

export const CHECKBOX_ANIMATION_MS = 150;
/**
 * Sets the description's minimum height, where the added 16 is its padding of 8 above and below.
 * With a line height of 20 that gives 5 × 20 + 16 = 116.
 */
export const DESCRIPTION_MIN_LINES = 5;
/**
 * The height at which the field stops growing, 9 × 20 + 16 = 196 for the same line height. Keep it
 * at or above the minimum, because minHeight wins over maxHeight in layout.
 */
export const DESCRIPTION_MAX_LINES = 9;

/**
 * Built once when the module loads, so theme values are read at that moment and not on each
 * render. Labels with flex 1 take the free width and push what follows them to the right edge.
 */
export const ActionUI = StyleSheet.create({
  body: {paddingTop: 4, paddingBottom: SIDE},
  bodyEnforced: {paddingTop: 0, paddingBottom: SIDE},
  row: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIDE, marginTop: 12},
  label: {flex: 1},
  box: BOX,
  checkbox: {width: 18, height: 18, borderRadius: 0, borderWidth: CHECKBOX_BORDER, borderColor: colors.typography.disabled},
  // The tick's fill covers the border too, so a ticked box is all primary.
  checkboxTicked: {
    position: 'absolute',
    top: -CHECKBOX_BORDER,
    left: -CHECKBOX_BORDER,
    right: -CHECKBOX_BORDER,
    bottom: -CHECKBOX_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  toggle: {flexDirection: 'row', alignItems: 'center', gap: 6},
  description: {
    ...BOX,
    marginHorizontal: SIDE,
    marginTop: 8,
    padding: 8,
    textAlignVertical: 'top',
    fontSize: typography.size.inputEmphasis,
    lineHeight: typography.lineHeight.standard,
    minHeight: typography.lineHeight.standard * DESCRIPTION_MIN_LINES + 16,
    maxHeight: typography.lineHeight.standard * DESCRIPTION_MAX_LINES + 16,
  },
  imageStrip: {...BOX, marginHorizontal: SIDE, marginTop: 8, paddingVertical: 8},
  halves: {flexDirection: 'row', paddingHorizontal: SIDE, marginTop: 12, gap: 12},
  half: {flex: 1},
  assignedTo: {...BOX, marginTop: 6, paddingHorizontal: 8, height: 40, fontSize: typography.size.input},
  dueDateField: {...BOX, marginTop: 6, paddingHorizontal: 8, height: 40, flexDirection: 'row', alignItems: 'center', gap: 8},
  dueDateLabel: {flex: 1},
  datePicker: {maxHeight: 330, marginHorizontal: SIDE, marginTop: 8, overflow: 'hidden'},
  reminderBox: {...BOX, marginHorizontal: SIDE, marginTop: 12},
  reminderHeader: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 44, gap: 8},
  reminderCount: {color: colors.primary},
  reminderList: {borderTopWidth: 1, borderTopColor: colors.background.rule, paddingVertical: 8},
  reminderRow: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, gap: 8},
  reminderAmount: {...BOX, minWidth: 40, width: 48, height: 36, textAlign: 'center', fontSize: typography.size.input},
  reminderType: {...BOX, flexDirection: 'row', alignItems: 'center', height: 36, paddingHorizontal: 8, gap: 4},
  reminderText: {fontSize: typography.size.input},
  reminderWheel: {maxHeight: 120, overflow: 'hidden', marginHorizontal: 12},
  reminderRemove: {width: 32, height: 32, alignItems: 'center', justifyContent: 'center'},
  addButton: {
    ...BOX,
    backgroundColor: '#FAFAFA',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginHorizontal: 12,
    marginTop: 8,
    height: 40,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: SIDE,
    paddingVertical: 10,
    backgroundColor: colors.background.banner,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
    paddingVertical: layout.module[1],
    borderTopWidth: 1,
    borderTopColor: colors.background.rule,
    backgroundColor: colors.surface,
  },
});
