/*
 * Shows one assessment with its score, a grid of category cards, a delete dialog and a main button
 * that starts or submits it. The assessment itself lives in StoreAuditSummary; the component keeps
 * just the busy flag and the dialog's state, and redraws whenever the store notifies it. Mounting
 * subscribes and then initializes the store, and unmounting resets the store's cache. What a press
 * may do is worked out by summaryActions from the store's button label and status, both when
 * drawing and again inside the handlers. Navigation leaves through the toRoute prop.
 */
import React, {Component} from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import {ScaledText, ScaledTextInput} from '@components/atoms/Texts';
import type {AuditDisplayInfo, CategoryDisplayInfo} from '@audit/auditDisplayNumbers';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {QVAnalytics} from '@app/analytics';
import {IS_IOS, IS_TABLET} from '@app/constants';
import type {Subscription} from '@app/dispatcher/Store';
import {t} from '@app/i18n';
import {hasRoute, routeFor} from '@app/router/routeRegistry';
import type {SceneProps} from '@app/router/types';
import {colors} from '@app/theme';
import {MergeIcon} from '@components/atoms/IconSet/MergeIcon';
import {platform} from '@platform';
import {StoreCommonInfo} from '@server/user/StoreCommonInfo';
import {AuditCard} from './AuditCard';
import {isDeleteConfirmed, summaryActions} from './auditSummaryActions';
import {styles} from './auditSummaryStyles';
import {
  formatFlatListData,
  gridItemKey,
  isBlankGridItem,
  type BlankGridItem,
} from './state/formatFlatListData';

/**
 * The submit and merge names are looked up with hasRoute before use, so a press does nothing where
 * such a route is not registered.
 */
export const CATEGORY_ROUTE = 'AuditListContainer';
export const SUBMIT_ROUTE = 'SubmitComponent';
export const MERGE_ROUTE = 'MergeOptionsPage';

/**
 * Fixed when the module loads. The same number must go to formatFlatListData and to the FlatList,
 * or the padding would not match the rows.
 */
export const numColumns = IS_TABLET ? 4 : 2;

/** What the location list hands the summary. */
export interface AuditSummaryRouteData {
  restName?: string;
  alias: string;
  restId: number;
  auditId: number;
  inProgress: 0 | 1;
}

interface AuditSummaryState {
  /**
   * True from a press on the main button until its action has ended. Fetching or reading back an
   * assessment does not set it; that progress comes from the store's status text.
   */
  isLoading: boolean;
  cancelAuditModal: boolean;
  deleteText: string;
}

type GridItem = CategoryDisplayInfo | BlankGridItem;

/** Score rounded to 2 decimals; empty for none or a score that is not a number. */
export function auditScoreText(score: unknown): string {
  // These values are caught before Number(), which turns null and '' into 0 and would show a
  // missing score as a real zero.
  if (score === null || score === undefined || score === '') {
    return '';
  }
  const value = Number(score);
  if (Number.isNaN(value)) {
    return '';
  }
  // Rounds by way of hundredths: 87.456 becomes 8745.6, then 8746, and is shown as 87.46. A score
  // of 0 is a real score and is shown.
  return t('score-percent', {percent: Math.round(value * 100) / 100});
}

/**
 * Turns an error thrown by the store into null, which the page draws as still loading. Without the
 * catch the error would break render.
 */
function displayInfo(): AuditDisplayInfo | null {
  try {
    return StoreAuditSummary.getAuditAndCategoryDisplayInfo();
  } catch {
    return null;
  }
}

/** One assessment at one location: its numbers, its category cards, Delete and the main button. */
export class AuditSummaryNewPage extends Component<
  SceneProps<AuditSummaryRouteData>,
  AuditSummaryState
> {
  override state: AuditSummaryState = {isLoading: false, cancelAuditModal: false, deleteText: ''};
  private _subscription: Subscription | null = null;
  /**
   * The main action can outlast the page, so it checks this flag before it touches the state
   * again.
   */
  private _mounted = false;

  private get _data(): AuditSummaryRouteData {
    return this.props.data as AuditSummaryRouteData;
  }

  override componentDidMount(): void {
    this._mounted = true;
    // Subscribes before initialize so that a change announced during initialization is not missed.
    this._subscription = StoreAuditSummary.addListener(this._onChange);
    const {inProgress, auditId, restId} = this._data;
    // Just the number 1 counts as a resume. Number() also lets ids that arrive as strings through
    // as numbers.
    StoreAuditSummary.initialize(inProgress === 1, Number(auditId), Number(restId));
    // Shows the state the store has just entered; a resume announces itself only when done.
    this.forceUpdate();
  }

  /**
   * Clearing the flag tells a main action still under way not to set state. The reset drops the
   * cached assessment, so the next showing has to load its own through initialize.
   */
  override componentWillUnmount(): void {
    this._mounted = false;
    StoreAuditSummary.resetAssessmentInCache();
    this._subscription?.remove();
    this._subscription = null;
  }

  /**
   * The displayed data sits in the store and not in props or state, so React sees no change by
   * itself and has to be told to redraw. The arrow property keeps this bound when the store calls
   * it.
   */
  private _onChange = (): void => {
    this.forceUpdate();
  };

  /**
   * Computed afresh on each call. A handler therefore judges the store as it is at the press, not
   * as it was when the button was last drawn.
   */
  private _actions() {
    return summaryActions(
      StoreAuditSummary.getBtnSSText(),
      StoreAuditSummary.getInitializeStatus(),
    );
  }

  onSSClick = (): void => {
    if (this.state.isLoading) {
      return;
    }
    // The action starts from the setState callback, after the button has been drawn as busy and
    // disabled.
    this.setState({isLoading: true}, () => void this._runMainAction());
  };

  /**
   * Runs what the store allows at this moment: start, submit or nothing. While the assessment is
   * still loading neither branch applies, and the call just clears the busy flag again.
   */
  private async _runMainAction(): Promise<void> {
    const {restId, auditId, alias} = this._data;
    try {
      const {main} = this._actions();
      if (main === 'start') {
        QVAnalytics.logEvent('audit_start');
        await StoreAuditSummary.startAudit();
        // Reached when startAudit has succeeded, since an error jumps to the catch. It is not
        // awaited, so the button is released without waiting for the co-signers.
        StoreCommonInfo.fetchAndStoreCoSigners(Number(restId), Number(auditId));
      } else if (main === 'submit') {
        // Running timers are checked first; while one runs, the user gets the alert and stays on
        // this page.
        if (StoreAuditSummary.hasOngoingTimerAudit()) {
          platform.alerts.alert(t('timer-still-running-title'), t('timer-still-running-message'), [
            {text: t('ok'), style: 'cancel'},
          ]);
        } else if (hasRoute(SUBMIT_ROUTE)) {
          this.props.toRoute(
            routeFor(SUBMIT_ROUTE, {name: alias, passProps: {restId}, safeareacolor: '#fff'}),
          );
        }
      }
    } catch {
      // A failed start is reported by the life-cycle store; the label stays as it leaves it.
    } finally {
      if (this._mounted) {
        this.setState({isLoading: false});
      }
    }
  }

  _onAuditListClick = (elem: CategoryDisplayInfo): void => {
    // The cards are drawn before the audit is started and still call this when pressed, so the
    // check belongs here. After the start the pressed category travels along as auditList.
    if (!this._actions().opensCategory) {
      return;
    }
    const {restId, auditId, alias} = this._data;
    this.props.toRoute(
      routeFor(CATEGORY_ROUTE, {
        name: alias,
        data: {restId, auditId, auditList: elem},
        safeareacolor: '#fff',
      }),
    );
  };

  private _onMergePress = (): void => {
    const {restId, auditId, alias} = this._data;
    if (hasRoute(MERGE_ROUTE)) {
      this.props.toRoute(routeFor(MERGE_ROUTE, {name: alias, passProps: {restId, auditId}}));
    }
  };

  openCancelAuditModal = (): void => {
    // The Delete button reports itself as disabled to accessibility but still receives presses, so
    // this check is what keeps the dialog shut before the start and while loading.
    if (!this._actions().deleteOffered) {
      return;
    }
    // The text is emptied on each opening; otherwise a word typed earlier and then cancelled would
    // already confirm the deletion.
    this.setState({deleteText: '', cancelAuditModal: true});
  };

  private _closeCancelAuditModal = (): void => {
    this.setState({cancelAuditModal: false});
  };

  cancelAudit = (): void => {
    // A wrong word changes nothing: the dialog stays open with the typed text, ready to be
    // corrected.
    if (!isDeleteConfirmed(this.state.deleteText)) {
      return;
    }
    QVAnalytics.logEvent('audit_cancel');
    // Not awaited, so the dialog closes at once. The page picks up the store's new label and data
    // through its subscription.
    StoreAuditSummary.cancelAudit();
    this.setState({cancelAuditModal: false});
  };

  /**
   * Keeps no state about the retry; _renderBody follows hasFetchFailed and the display info at the
   * next redraw.
   */
  private _retryFetch = (): void => {
    StoreAuditSummary.fetchAssessment(true);
  };

  private _renderItem = ({item, index}: ListRenderItemInfo<GridItem>) => {
    // Blank items carry no category, so they get an empty, unpressable tile that holds a place in
    // the grid.
    if (isBlankGridItem(item)) {
      return <View style={[styles.item, styles.itemInvisible]} />;
    }
    return (
      <AuditCard
        elem={item}
        index={index}
        btnTextStart={StoreAuditSummary.getBtnSSText()}
        onAuditListPress={this._onAuditListClick}
      />
    );
  };

  /**
   * Missing points count as 0, so an assessment without answers and with a maximum of 66 reads
   * "0/66 points". The score, by contrast, is left out when there is none.
   */
  private _renderHeader(info: AuditDisplayInfo, mergeEnabled: boolean) {
    const score = auditScoreText(info.score);
    const points = `${info.points ?? 0}/${info.maxPoints ?? 0} ${t('points')}`;
    return (
      <View style={styles.auditContainer}>
        <View style={styles.titleContainer}>
          <ScaledText style={styles.auditName} numberOfLines={2}>
            {info.name}
          </ScaledText>
          <Pressable
            style={styles.mergeButton}
            disabled={!mergeEnabled}
            accessibilityRole="button"
            accessibilityLabel="auditnew_merge"
            accessibilityState={{disabled: !mergeEnabled}}
            onPress={this._onMergePress}>
            <MergeIcon color={mergeEnabled ? 'primary' : 'textGray'} />
          </Pressable>
        </View>
        <View style={styles.scoreRow}>
          {score !== '' ? <ScaledText style={styles.scoreText}>{score}</ScaledText> : null}
          <ScaledText style={styles.scoreText}>{points}</ScaledText>
        </View>
      </View>
    );
  }

  private _renderBody(info: AuditDisplayInfo | null) {
    // Failure is tested before missing data, because after a failed fetch there may be no
    // categories either, and the spinner would then hide the Retry button.
    if (StoreAuditSummary.hasFetchFailed()) {
      return (
        <View style={styles.busy}>
          <ScaledText style={styles.txtInProgress} accessibilityRole="alert">
            {t('assessments.error-fetch')}
          </ScaledText>
          <Pressable
            style={styles.retryButton}
            accessibilityRole="button"
            accessibilityLabel="auditnew_retry"
            onPress={this._retryFetch}>
            <ScaledText style={styles.saText}>{t('retry')}</ScaledText>
          </Pressable>
        </View>
      );
    }
    if (!info || !Array.isArray(info.categories)) {
      return (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.primary} />
          <ScaledText style={styles.txtInProgress}>
            {StoreAuditSummary.getInitializeStatus()}
          </ScaledText>
        </View>
      );
    }
    // Works on a copy, so padding the list cannot alter the store's own array. Five categories in
    // two columns, for example, leave one cell of the last row to fill.
    const items = formatFlatListData<CategoryDisplayInfo>([...info.categories], numColumns);
    // FlatList does not accept a changed numColumns on a mounted list, hence the column count in
    // its key. The cards read the button label from the store, which the list cannot see, so
    // extraData makes it redraw them when the label changes.
    return (
      <FlatList
        key={`grid-${numColumns}`}
        data={items}
        numColumns={numColumns}
        // Blank tiles carry keys of their own: their category ids may repeat.
        keyExtractor={gridItemKey}
        renderItem={this._renderItem}
        extraData={StoreAuditSummary.getBtnSSText()}
      />
    );
  }

  /**
   * The confirm button can be pressed with any text, and cancelAudit decides whether the word is
   * right. The system back action and the cancel button close the dialog without touching the
   * audit.
   */
  private _renderDeleteDialog() {
    return (
      <Modal
        transparent
        visible={this.state.cancelAuditModal}
        animationType="slide"
        onRequestClose={this._closeCancelAuditModal}>
        <KeyboardAvoidingView
          style={styles.modalContainerBackground}
          behavior={IS_IOS ? 'padding' : 'height'}
          keyboardVerticalOffset={IS_IOS ? 100 : 0}>
          <View style={styles.modalBox} testID="auditnew_delete_dialog">
            <ScaledText style={styles.modalText}>{t('assessments.delete-confirm-body')}</ScaledText>
            <ScaledTextInput
              style={styles.inputDelete}
              accessibilityLabel="input_delete"
              value={this.state.deleteText}
              onChangeText={deleteText => this.setState({deleteText})}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <View style={styles.modalButtons}>
              <Pressable
                style={({pressed}) => [styles.delBtn, pressed && {backgroundColor: '#e7e7e7'}]}
                accessibilityRole="button"
                accessibilityLabel="auditnew_delete_confirm"
                onPress={this.cancelAudit}>
                <ScaledText style={styles.delTxt}>{t('delete')}</ScaledText>
              </Pressable>
              <Pressable
                style={({pressed}) => [styles.saBtn, pressed && {backgroundColor: colors.accent}]}
                accessibilityRole="button"
                accessibilityLabel="auditnew_delete_cancel"
                onPress={this._closeCancelAuditModal}>
                <ScaledText style={styles.saText}>{t('cancel')}</ScaledText>
              </Pressable>
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    );
  }

  /**
   * Reads the display info and the allowed actions once per pass. The header is left out while
   * there is no info, but both bottom buttons stay on screen, and their handlers decide whether a
   * press counts.
   */
  override render(): React.ReactNode {
    const info = displayInfo();
    const actions = this._actions();
    const {isLoading} = this.state;
    return (
      <View style={styles.screen} testID="audit-summary">
        <View style={styles.container}>
          {info ? this._renderHeader(info, actions.mergeEnabled) : null}
          {this._renderBody(info)}
        </View>
        <View style={styles.submitContainer}>
          <Pressable
            style={({pressed}) => [
              styles.delBtn,
              pressed && {backgroundColor: '#e7e7e7'},
            ]}
            accessibilityRole="button"
            accessibilityLabel="auditnew_cancel"
            accessibilityState={{disabled: !actions.deleteOffered}}
            onPress={this.openCancelAuditModal}>
            <ScaledText style={styles.delTxt}>{t('delete')}</ScaledText>
          </Pressable>
          <Pressable
            style={({pressed}) => [
              styles.saBtn,
              isLoading && styles.saBtnBusy,
              pressed && {backgroundColor: colors.accent},
            ]}
            disabled={isLoading}
            accessibilityRole="button"
            accessibilityLabel="auditnew_ok"
            accessibilityState={{disabled: isLoading, busy: isLoading}}
            onPress={this.onSSClick}>
            <ScaledText style={styles.saText}>{StoreAuditSummary.getBtnSSText()}</ScaledText>
          </Pressable>
        </View>
        {this._renderDeleteDialog()}
      </View>
    );
  }
}
