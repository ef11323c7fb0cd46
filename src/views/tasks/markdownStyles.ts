/*
 * Builds one style table from theme values, so a change of theme size or colour carries through to
 * the rendered Markdown. Headings share one helper and differ in font size alone, while the icon
 * of unordered lists has separate line heights for iOS and Android.
 */
import {create} from '@components/styles/create';
import {colors, layout, typography} from '@app/theme';

/**
 * Shared by the six headings and both list markers, so they change colour together.
 */
const emphasis = colors.typography.emphasis;
/**
 * The vertical space around headings and the horizontal space around text both come from this one
 * module.
 */
const module1 = layout.module[1];

/**
 * Colour and margin are fixed here, so a heading level is told apart only by the size passed in;
 * each call returns a new object.
 */
function heading(fontSize: number) {
  return {fontSize, color: emphasis, marginVertical: module1};
}

/** Styles of the Markdown view, by node type, with the three list styles of the own list rule. */
export const markdownRendererStyles = create({
  heading1: heading(typography.size.h1),
  heading2: heading(typography.size.h2),
  heading3: heading(typography.size.h3),
  heading4: heading(typography.size.h4),
  heading5: heading(typography.size.h5),
  heading6: heading(typography.size.h6),
  text: {
    fontSize: typography.size.body,
    color: colors.typography.standard,
    marginHorizontal: module1,
  },
  em: {fontStyle: 'italic'},
  strong: {fontWeight: 'bold'},
  s: {textDecorationLine: 'line-through'},
  link: {textDecorationLine: 'underline', color: colors.primary},
  code_inline: {
    fontFamily: 'Courier',
    fontWeight: 'bold',
    borderRadius: layout.borderRadius,
    borderWidth: layout.borderWidth,
    fontSize: typography.size.body,
    backgroundColor: colors.background.textBlock,
  },
  code_block: {
    borderWidth: layout.borderWidth,
    fontSize: typography.size.body,
    backgroundColor: colors.background.textBlockFlat,
  },
  fence: {
    borderWidth: layout.borderWidth,
    fontSize: typography.size.body,
    backgroundColor: colors.background.textBlockFlat,
  },
  blockquote: {backgroundColor: colors.background.textBlockFlat, borderRadius: layout.borderRadius},
  hr: {height: layout.borderWidth, backgroundColor: colors.background.rule},
  listUnorderedItemIcon: {
    fontSize: 34,
    color: emphasis,
    ios: {lineHeight: 26},
    android: {lineHeight: 31},
  },
  listOrderedItemIcon: {fontSize: typography.size.body, color: emphasis},
  listItem: {flex: 1, flexWrap: 'wrap'},
  listRow: {flexDirection: 'row'},
  table: {borderWidth: layout.borderWidth, borderColor: colors.background.rule},
  tr: {flexDirection: 'row', borderBottomWidth: layout.borderWidth, borderColor: colors.background.rule},
  th: {flex: 1, padding: 4},
  td: {flex: 1, padding: 4},
});
