/*
 * Lets the user pick one of the accounts the server offers, in a sheet whose visibility, accounts
 * and callback come from the Redux store. ContainerUserAccounts reads that state and runs the
 * choice, while AccountSheetView draws what it is given. The function that closes the sheet with
 * its animation exists only inside the overlay, so it is handed to the choice as an argument and
 * the system back action reaches it through a flag. After the overlay has closed, onClosed
 * dispatches the hide action. Without a held selection the sheet offers no way out except
 * choosing.
 */
import React, {useCallback, useContext, useEffect, useMemo, useRef, useState} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import {useDispatch, useSelector} from 'react-redux';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';
import {LayoutAnimationHandler} from '@components/animation/LayoutAnimationHandler';
import {VibrationHandler} from '@components/animation/VibrationHandler';
import {IconFeather} from '@components/atoms/IconFeather';
import {IconFeatherPressable} from '@components/atoms/IconFeatherPressable';
import {PressableOpacity} from '@components/atoms/PressableOpacity';
import {Typography} from '@components/atoms/Typography';
import {ModalAnimationOverlay} from '@components/molecules/ModalAnimationOverlay';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import {colors, DEFAULT_THEME_TOKENS, layout} from '@app/theme';
import {getErrorInstance} from '@app/utils';
import {ACCOUNT_MANAGER} from '@server/account/AccountManager';
import {ACCOUNT_STATE_MANAGER} from '@server/account/AccountStateManager';
import {
  authenticationActions,
  getAccountModalCallbackSelector,
  getAvailableAccountsSelector,
  getIsAccountsModalVisibleSelector,
  getSelectedAccountSelector,
  type Account,
} from '@server/authentication/authenticationSlice';

/**
 * Taken from the selector's own parameter, so it follows the slice when its state type changes.
 */
type AuthenticationRoot = Parameters<typeof getSelectedAccountSelector>[0];

/**
 * Stands in when no safe area provider is above the sheet and the context is therefore null.
 */
const NO_INSETS = {top: 0, bottom: 0, left: 0, right: 0};
/**
 * Used twice: as the space kept free above the tallest sheet, and as extra room below the last
 * row.
 */
const SHEET_TOP_GAP = 8;

/**
 * Only null and undefined count as a missing id, so an account with id 0 is accepted. As a type
 * guard it lets callers read the id without a further check.
 */
function hasId(account: Account | null | undefined): account is Account {
  return (
    account !== null && account !== undefined && account.id !== undefined && account.id !== null
  );
}

/** The selected account first, then every other offered account in the server's order. */
export function listedAccounts(available: readonly Account[], selected: Account | null): Account[] {
  // Returns a copy, so callers never hold the store's own array.
  if (!hasId(selected)) {
    return [...available];
  }
  // Compares by id rather than by object, so the selected account is not listed twice when the
  // offer holds another copy of it. It is listed even when the offer lacks it: 101 offered and 103
  // selected gives 103, 101.
  return [selected, ...available.filter(account => account.id !== selected.id)];
}

interface AccountRowProps {
  account: Account;
  isSelected: boolean;
  runningId: number | null;
  onPress(account: Account): void;
}

function AccountRow({account, isSelected, runningId, onPress}: AccountRowProps) {
  // A running choice disables all rows, while the spinner appears just on the row whose id
  // matches. This prevents a second choice from starting during a switch.
  const running = runningId !== null;
  const isRunning = runningId === account.id;
  return (
    <PressableOpacity
      style={styles.row}
      disabled={running}
      onPress={() => onPress(account)}
      accessibilityState={{disabled: running, selected: isSelected, busy: isRunning}}
      testID={`account_row_${account.id}`}>
      <Typography
        variant="defaultBold"
        color={isSelected ? 'primary' : 'text-idle'}
        style={styles.rowName}>
        {account.name}
      </Typography>
      {isRunning ? (
        <ActivityIndicator size="small" color={colors.primary} testID="account_row_spinner" />
      ) : (
        <IconFeather
          name="chevron-right"
          size="small"
          color={!running ? colors.primary : colors.typography.disabled}
        />
      )}
    </PressableOpacity>
  );
}

/** Closes the sheet (with its animation) once a close was asked from outside it. */
function CloseWhenRequested({requested, close}: {requested: boolean; close: () => void}) {
  // Closing is a side effect and may not happen while rendering, so it waits for an effect. This
  // is a component of its own because close is handed out only inside the overlay's render
  // function, where a hook cannot be called directly.
  useEffect(() => {
    if (requested) {
      close();
    }
  }, [requested, close]);
  return null;
}

export interface AccountSheetViewProps {
  visible: boolean;
  accounts: readonly Account[];
  /** The held selection's id, or null while none is held (the sheet cannot be closed then). */
  selectedId: number | null;
  /** The row whose choice is running, or null. */
  runningId: number | null;
  /**
   * Shown between the title and the description; null or an empty text leaves no gap there.
   */
  errorText: string | null;
  maxHeight: number;
  bottomInset: number;
  /** The system's back action asked to close the sheet. */
  closeRequested: boolean;
  /**
   * Receives the overlay's close function along with the account, so the owner can decide when,
   * and whether, the sheet closes after a choice.
   */
  onChoose(account: Account, close: () => void): void;
  onRequestClose(): void;
  /**
   * The overlay calls this on closing. The owner has to clear visible in response, or the modal
   * stays mounted.
   */
  onClosed(): void;
}

/** The account sheet as it is drawn: a header, the rows, and a close button while a selection is held. */
export function AccountSheetView({
  visible,
  accounts,
  selectedId,
  runningId,
  errorText,
  maxHeight,
  bottomInset,
  closeRequested,
  onChoose,
  onRequestClose,
  onClosed,
}: AccountSheetViewProps) {
  // Governs all ways of closing without a choice: the backdrop, the close button and the system
  // back action work only while a selection is held.
  const hasSelection = selectedId !== null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}>
      {visible ? (
        <ModalAnimationOverlay disableCloseOnBackground={!hasSelection} onCloseCallback={onClosed}>
          {close => (
            <View style={[styles.sheet, {maxHeight}]} testID="accounts_sheet">
              <CloseWhenRequested requested={closeRequested && hasSelection} close={close} />
              <FlatList
                data={accounts}
                bounces={false}
                overScrollMode="never"
                stickyHeaderIndices={[0]}
                keyExtractor={account => String(account.id)}
                ListHeaderComponent={
                  <View style={styles.header}>
                    <View style={styles.headerTexts}>
                      <Typography variant="h2" color="text-emphasis">
                        {t('account-selection-title')}
                      </Typography>
                      {errorText ? (
                        <Typography variant="body" color="error" style={styles.errorText}>
                          {errorText}
                        </Typography>
                      ) : null}
                      <Typography variant="default" color="text-idle" style={styles.description}>
                        {t('account-selection-description')}
                      </Typography>
                    </View>
                    {hasSelection ? (
                      <IconFeatherPressable
                        name="x"
                        color={colors.typography.standard}
                        onPress={close}
                        accessibilityLabel="accounts_close"
                      />
                    ) : null}
                  </View>
                }
                renderItem={({item}) => (
                  <AccountRow
                    account={item}
                    isSelected={item.id === selectedId}
                    runningId={runningId}
                    onPress={account => onChoose(account, close)}
                  />
                )}
                ListFooterComponent={<View style={{height: bottomInset + SHEET_TOP_GAP}} />}
              />
            </View>
          )}
        </ModalAnimationOverlay>
      ) : null}
    </Modal>
  );
}

/** The sheet on which the user picks one of the accounts the server offers. */
export function ContainerUserAccounts() {
  const dispatch = useDispatch();
  const isVisible = useSelector((state: AuthenticationRoot) =>
    getIsAccountsModalVisibleSelector(state),
  );
  const callback = useSelector((state: AuthenticationRoot) =>
    getAccountModalCallbackSelector(state),
  );
  const available = useSelector((state: AuthenticationRoot) => getAvailableAccountsSelector(state));
  const selected = useSelector((state: AuthenticationRoot) => getSelectedAccountSelector(state));
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const {height} = useWindowDimensions();
  const [runningId, setRunningId] = useState<number | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [closeRequested, setCloseRequested] = useState(false);
  // Recomputed when the offer or the selection changes, so other redraws pass the list the same
  // array.
  const accounts = useMemo(() => listedAccounts(available, selected), [available, selected]);
  // A choice reads the selection and callback as they are once its request has ended.
  const latest = useRef({selected, callback});
  // choose is created once and would otherwise keep the values of the first render. The ref is
  // brought up to date after each render in which either value changed.
  useEffect(() => {
    latest.current = {selected, callback};
  }, [selected, callback]);

  useEffect(() => {
    // A failure or a close request of an earlier showing does not carry over.
    setErrorText(null);
    // A flag left at true would close the next showing as soon as it opened with a selection held.
    setCloseRequested(false);
  }, [isVisible]);

  // Lowers the visibility flag in the store, which unmounts the overlay and also triggers the
  // reset above.
  const onClosed = useCallback(() => {
    dispatch(authenticationActions.accounts_modal_hide());
  }, [dispatch]);

  // Just records the wish. This component has no access to the overlay's close function, so
  // CloseWhenRequested acts on the flag inside the sheet.
  const onRequestClose = useCallback(() => setCloseRequested(true), []);

  // Handles three cases: a first choice is stored on the device, a different account is switched
  // to through the server, and the account already held needs no work. All three then give success
  // feedback, close the sheet and call back, unless the switch fails.
  const choose = useCallback(async (account: Account, close: () => void) => {
    // Read before any request, since a successful switch replaces the selection and the comparison
    // needs the old one.
    const current = latest.current.selected;
    const withSelection = hasId(current);
    const isSame = withSelection && current.id === account.id;
    // Has to come before the state changes below, because it animates the next layout change, in
    // which the spinner appears and an old error goes.
    LayoutAnimationHandler.animateNext(LayoutAnimationHandler.config.opacity());
    setRunningId(account.id);
    setErrorText(null);
    try {
      if (!withSelection) {
        // Not awaited, so a rejection does not reach the outer catch: it is reported, and the
        // sheet closes and calls back all the same.
        ACCOUNT_STATE_MANAGER.setSelectedAccount(account).catch(failure => {
          QVBugCollector.notify(failure, report => {
            report.context = 'AccountState setSelectedAccount rejection';
          });
        });
      } else if (!isSame) {
        VibrationHandler.selection();
        // Awaited, unlike the first choice. If it rejects, the success feedback, the close and the
        // callback are all skipped, and the sheet stays open for another try.
        await ACCOUNT_MANAGER.changeAccount(account);
      }
      VibrationHandler.notificationSuccess();
      close();
      // Taken from the ref after the wait, so a callback replaced during the request is the one
      // that gets called.
      const onChosen = latest.current.callback;
      if (typeof onChosen === 'function') {
        // The callback gets null as its single argument, and just after a choice; closing the
        // sheet by other means does not call it.
        onChosen(null);
      }
    } catch (failure) {
      VibrationHandler.notificationError();
      // A thrown value need not be an Error, so it is converted first to have a message to show.
      setErrorText(getErrorInstance(failure).message);
    } finally {
      // Runs after success and failure alike, so the rows take taps again.
      setRunningId(null);
    }
  }, []);

  // The sheet may grow to the window height less the top inset and the gap: 800 high with an inset
  // of 47 leaves 745. Math.max keeps a very small window from giving a negative height. A selected
  // account without an id is passed on as no selection, so the sheet then insists on a choice.
  return (
    <AccountSheetView
      visible={isVisible}
      accounts={accounts}
      selectedId={hasId(selected) ? selected.id : null}
      runningId={runningId}
      errorText={errorText}
      maxHeight={Math.max(0, height - insets.top - SHEET_TOP_GAP)}
      bottomInset={insets.bottom}
      closeRequested={closeRequested}
      onChoose={choose}
      onRequestClose={onRequestClose}
      onClosed={onClosed}
    />
  );
}
ContainerUserAccounts.displayName = 'ContainerUserAccounts';

/**
 * The header needs a background of its own because it is sticky and the rows scroll beneath it.
 * The sheet hides its overflow so that the list does not cover the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: DEFAULT_THEME_TOKENS.colors.white,
    borderTopLeftRadius: layout.borderRadius,
    borderTopRightRadius: layout.borderRadius,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: DEFAULT_THEME_TOKENS.colors.white,
    paddingLeft: layout.module[2],
    paddingRight: layout.module[1],
    paddingTop: layout.module[2],
    paddingBottom: layout.module[1],
  },
  headerTexts: {flex: 1},
  errorText: {marginTop: layout.module[0.5]},
  description: {marginTop: layout.module[0.5]},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: layout.module[2],
    paddingVertical: layout.module[2],
  },
  rowName: {flex: 1, marginRight: layout.module[1]},
});
