/*
 * Holds the styles of the audit summary: header, category cards, busy state, bottom buttons and
 * the delete dialog. A style keeps its common values at the top and puts what differs by device
 * kind into `tablet` and `phone` blocks, which `create` receives along with the rest. Tablet sizes
 * are fixed numbers, while many phone sizes are fractions of the device's width or height. These
 * fractions are worked out once, when the module loads, so a later change of the window does not
 * alter them.
 */
import {colors, layout} from '@app/theme';
import {create} from '@components/styles/create';

const DARK_BLUE = '#2c3e50';
const TEAL = '#31a998';
const ORANGE = '#CE670F';
/**
 * The weight is part of this face's name, so `fontFamily` alone selects the light cut.
 */
const LIGHT = 'HelveticaNeue-Light';

/**
 * On a phone 400 wide and 800 high the header is 400 * 0.18 = 72 high, the audit name 18 and a
 * card name 16 in size, a card 800 * 0.23 = 184 and the main button 44 high. Placed in one row,
 * `delBtn` and `saBtn` share the free width as 2 to 4.5, about 31% and 69%. A value moved out of a
 * device block applies to both kinds, so change the two blocks together.
 */
export const styles = create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  container: {flex: 1, tablet: {marginHorizontal: 8}, phone: {marginHorizontal: 4}},
  auditContainer: {
    justifyContent: 'center',
    paddingHorizontal: 8,
    tablet: {height: 120},
    phone: {height: layout.deviceWidth * 0.18},
  },
  titleContainer: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  auditName: {
    flex: 1,
    fontWeight: 'bold',
    fontFamily: LIGHT,
    color: DARK_BLUE,
    tablet: {fontSize: 24},
    phone: {fontSize: layout.deviceWidth * 0.045},
  },
  mergeButton: {padding: 8},
  scoreRow: {flexDirection: 'row', marginTop: 4},
  scoreText: {color: DARK_BLUE, marginRight: 16, tablet: {fontSize: 18}, phone: {fontSize: 14}},
  item: {flex: 1, marginHorizontal: 4, marginBottom: 8},
  itemInvisible: {backgroundColor: 'transparent'},
  listContainerAnim: {
    borderRadius: 2,
    tablet: {height: 320},
    phone: {height: layout.deviceHeight * 0.23},
  },
  cardPressable: {flex: 1, padding: 12, justifyContent: 'space-between'},
  listName: {
    fontWeight: 'bold',
    color: DARK_BLUE,
    tablet: {fontSize: 20},
    phone: {fontSize: layout.deviceWidth * 0.04},
  },
  completedText: {color: DARK_BLUE, fontFamily: LIGHT, marginTop: 4},
  cardBottom: {flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between'},
  timerIcon: {marginLeft: 8, marginRight: 12},
  progressBar: {height: 4, borderRadius: 2, tablet: {marginBottom: 15}, phone: {marginBottom: 5}},
  busy: {flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24},
  txtInProgress: {
    marginTop: 20,
    textAlign: 'center',
    color: DARK_BLUE,
    tablet: {fontSize: 32},
    phone: {fontSize: layout.deviceWidth * 0.035},
  },
  retryButton: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 2,
    backgroundColor: TEAL,
  },
  submitContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    marginVertical: layout.deviceHeight * 0.02,
  },
  delBtn: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    tablet: {height: 56},
    phone: {height: layout.deviceHeight * 0.05},
  },
  delTxt: {color: ORANGE, fontFamily: LIGHT, tablet: {fontSize: 22}, phone: {fontSize: 16}},
  saBtn: {
    flex: 4.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TEAL,
    borderRadius: 2,
    tablet: {height: 56},
    phone: {height: layout.deviceHeight * 0.055},
  },
  saBtnBusy: {opacity: 0.6},
  saText: {color: '#ffffff', fontFamily: LIGHT, tablet: {fontSize: 22}, phone: {fontSize: 16}},
  modalContainerBackground: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  modalBox: {marginHorizontal: 24, padding: 20, backgroundColor: '#ffffff', borderRadius: 4},
  modalText: {color: DARK_BLUE, marginBottom: 16, tablet: {fontSize: 20}, phone: {fontSize: 15}},
  inputDelete: {
    width: '100%',
    borderWidth: 1,
    borderColor: '#d5d5d5',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 16,
    color: DARK_BLUE,
  },
  modalButtons: {flexDirection: 'row', alignItems: 'center'},
  pressedOverlay: {backgroundColor: colors.background.softOverlay},
});
