/*
 * Shows the locations held by StoreRestList and turns user input into calls on that store or into
 * new routes. The component keeps a copy of the rows and the loading flags, while the search text,
 * the selection and the button text are read from the store during render. Input therefore travels
 * to the store first and returns through its change listener, whose setState redraws everything.
 * Loading runs on mount, on Retry and on an account change, all through initData, which subscribes
 * to the store once its first load has finished.
 */
import React, {Component} from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import {ScaledText, ScaledTextInput} from '@components/atoms/Texts';
import {IS_IOS, IS_TABLET} from '@app/constants';
import {QVEventEmitter, QV_EVENTS, type EmitterSubscription} from '@app/diagnostics/QVEventEmitter';
import {AppDispatcher} from '@app/dispatcher/AppDispatcher';
import {ActionTypes} from '@app/dispatcher/messages';
import type {Subscription} from '@app/dispatcher/Store';
import {t} from '@app/i18n';
import type {RouteSubscription} from '@app/router/routeEmitter';
import {hasRoute, routeFor} from '@app/router/routeRegistry';
import type {Route, SceneProps} from '@app/router/types';
import {colors, layout} from '@app/theme';
import {LayoutAnimationHandler} from '@components/animation/LayoutAnimationHandler';
import {platform} from '@platform';
import {ExpandedRow} from './ExpandedRow';
import {RegularRow} from './RegularRow';
import {styles} from './locationListStyles';
import {plainLocations, StoreRestList, type LocationRecord} from './state/StoreRestList';

/** Route names of the screens the location list opens. */
export const AUDIT_SUMMARY_ROUTE = 'AuditSummaryNewPage';
export const LOCATION_HISTORY_ROUTE = 'LocationHistoricalSummary';

/**
 * A tablet 1000 high gives 50 + 24 = 74. A phone 800 high gives 64 + 24 = 88, but one of exactly
 * 700 gets only 56, because the extra 24 needs a height above 700.
 */
const KEYBOARD_OFFSET = IS_TABLET
  ? layout.deviceHeight * 0.05 + 24
  : layout.deviceHeight * 0.08 + (layout.deviceHeight > 700 ? 24 : 0);

/**
 * isRendering is true only until the first load ends, while isLoading is raised again for each
 * later one.
 */
interface RestListState {
  dataSource: LocationRecord[];
  isRendering: boolean;
  isLoading: boolean;
  loadFailed: boolean;
}

/** The account's locations with a search field, their assessments and the main button. */
export class RestListContainerClass extends Component<SceneProps, RestListState> {
  /**
   * Starting with isRendering true makes the very first render show the spinner, before
   * componentDidMount has had a chance to set isLoading.
   */
  override state: RestListState = {
    dataSource: [],
    isRendering: true,
    isLoading: false,
    loadFailed: false,
  };
  private _storeSubscription: Subscription | null = null;
  private _focusSubscription: RouteSubscription | null = null;
  private _accountSubscription: EmitterSubscription | null = null;
  /**
   * Tells initData, after its wait, whether the screen still exists.
   */
  private _mounted = false;

  override componentDidMount(): void {
    this._mounted = true;
    this._focusSubscription = this.props.routeEmitter.addListener('didFocus', this.didFocus);
    this._accountSubscription = QVEventEmitter.addListener(
      QV_EVENTS.ON_CHANGE_ACCOUNT,
      this.onChangeAccount,
    );
    void this.initData();
    if (IS_TABLET) {
      platform.orientation.unlockAllOrientations();
    }
  }

  override componentWillUnmount(): void {
    // Cleared first, so a load that finishes later neither sets state nor adds a store
    // subscription that nobody would remove.
    this._mounted = false;
    if (IS_TABLET) {
      platform.orientation.lockToPortrait();
    }
    // This can still be null, when the screen closes before its first load has finished.
    this._storeSubscription?.remove();
    this._focusSubscription?.remove();
    this._accountSubscription?.remove();
    this._storeSubscription = null;
  }

  /**
   * Does not copy any rows itself: they reach dataSource through onChangeListener. Whether the
   * load failed is read from the store's load state after the wait.
   */
  initData = async (): Promise<void> => {
    this.setState({isLoading: true});
    await StoreRestList.initialize();
    if (!this._mounted) {
      return;
    }
    this.setState({
      isLoading: false,
      isRendering: false,
      loadFailed: StoreRestList.getLoadState() === 'failed',
    });
    // Retry and account changes come through here again, and the check keeps them from adding a
    // second listener.
    if (!this._storeSubscription) {
      this._storeSubscription = StoreRestList.addListener(this.onChangeListener);
    }
  };

  /** Another account: nothing of the previous one stays on screen while the new list loads. */
  onChangeAccount = (): void => {
    // The store and the component each hold rows, so both are emptied before the new load starts.
    // If that load fails, the error appears without any location of the previous account behind
    // it.
    StoreRestList.clearForAccountChange();
    this.setState({dataSource: []});
    void this.initData();
  };

  /**
   * Besides replacing the rows, this setState is what makes render read the search text, selection
   * and button text again, since none of them is in the component's state.
   */
  onChangeListener = (): void => {
    this.setState({dataSource: plainLocations(StoreRestList.getData())});
  };

  /**
   * Focus events of other routes arrive here too and are told apart by the translated title. A
   * focus that comes during a dispatch is dropped, not queued.
   */
  didFocus = (route: Route): void => {
    if (route.name === t('locations.title') && !AppDispatcher.isDispatching()) {
      AppDispatcher.dispatch({actionType: ActionTypes.RL_Refresh});
    }
  };

  /**
   * The field shows the store's text, so what was typed appears once the store's change has caused
   * a render.
   */
  onChangeSearchTxt = (text: string): void => {
    StoreRestList.setSearchString(text);
  };

  onClickDropDown = (restId: LocationRecord['restId']): void => {
    // The animation is set up before the store changes, because it applies to the next layout
    // update.
    LayoutAnimationHandler.animateNext(LayoutAnimationHandler.config.opacity());
    StoreRestList.setOpenState(restId);
  };

  onClickAssessment = (restId: LocationRecord['restId'], auditId: number | string): void => {
    StoreRestList.setSelectedTuple(restId, auditId);
  };

  onSummaryPress = (restId: LocationRecord['restId'], alias: string): void => {
    // If the history screen is not registered, the press does nothing.
    if (!hasRoute(LOCATION_HISTORY_ROUTE)) {
      return;
    }
    this.props.toRoute(
      routeFor(LOCATION_HISTORY_ROUTE, {name: alias, subtitle: t('summary'), data: {restId}}),
    );
  };

  onBtnClick = (): void => {
    const pair = StoreRestList.getSelectedTuple();
    // Without a selection the button stays pressable but has no effect.
    if (!pair) {
      return;
    }
    // The flag is derived from the button's wording: "Continue Assessment" gives 1 and "New
    // Assessment" gives 0. A change to how the store builds that text therefore also changes what
    // the summary screen receives.
    const inProgress = StoreRestList.getMainBtnTxt().includes(t('continue-assessment')) ? 1 : 0;
    const {location, alias} = StoreRestList.getRestLocationAndName(pair.restId);
    // A selected id for which the store has no name opens nothing.
    if (alias === undefined) {
      return;
    }
    this.props.toRoute(
      routeFor(AUDIT_SUMMARY_ROUTE, {
        name: alias,
        data: {restName: location, alias, restId: pair.restId, auditId: pair.auditId, inProgress},
        safeareacolor: '#fff',
      }),
    );
  };

  /**
   * The store's open flag picks the component for each row. Only the expanded one needs the
   * selection, since it is the one that lists assessments.
   */
  private _renderItem = ({item, index}: ListRenderItemInfo<LocationRecord>) => {
    const common = {
      data: item,
      row: index,
      onSummaryPress: this.onSummaryPress,
      onClickDropDown: this.onClickDropDown,
    };
    return item.open ? (
      <ExpandedRow
        {...common}
        selectedTuple={StoreRestList.getSelectedTuple()}
        onClickAssessment={this.onClickAssessment}
      />
    ) : (
      <RegularRow {...common} />
    );
  };

  // Only a loaded list is told to be empty: a list being emptied (at logout) shows nothing.
  private _renderEmpty = () =>
    StoreRestList.getLoadState() !== 'loaded' ? null : (
      <ScaledText style={styles.emptyListText}>
        {StoreRestList.getSearchString() !== ''
          ? t('locations.search-result-empty')
          : t('locations.empty')}
      </ScaledText>
    );

  override render(): React.ReactNode {
    const {isRendering, isLoading, loadFailed, dataSource} = this.state;
    // Checked before loadFailed, which keeps its old value until the load ends: after Retry the
    // spinner replaces the error at once.
    if (isRendering || isLoading) {
      return (
        <View style={styles.emptyListContainer} testID="location-list">
          <ActivityIndicator size="small" color={colors.primary} />
          <ScaledText style={styles.emptyListText}>{t('locations.loading')}</ScaledText>
        </View>
      );
    }
    if (loadFailed) {
      return (
        <View style={styles.emptyListContainer} testID="location-list">
          <ScaledText style={styles.emptyListText} accessibilityRole="alert">
            {t('locations.error-load')}
          </ScaledText>
          <Pressable
            style={styles.retryButton}
            accessibilityRole="button"
            accessibilityLabel="rest_retry"
            onPress={() => void this.initData()}>
            <ScaledText style={styles.retryText}>{t('retry')}</ScaledText>
          </Pressable>
        </View>
      );
    }
    // Affects only the colours of the button; onBtnClick checks the selection again for itself.
    // The list gets the same selection as extraData, because FlatList does not redraw its rows for
    // a change outside its data.
    const selected = StoreRestList.getSelectedTuple() !== null;
    return (
      <KeyboardAvoidingView
        style={styles.container}
        testID="location-list"
        enabled={IS_IOS}
        behavior={IS_IOS ? 'padding' : undefined}
        keyboardVerticalOffset={KEYBOARD_OFFSET}>
        <View style={styles.searchContainer}>
          <ScaledTextInput
            style={styles.searchBar}
            accessibilityLabel="rest_search"
            placeholder={t('search')}
            value={StoreRestList.getSearchString()}
            onChangeText={this.onChangeSearchTxt}
            autoCorrect={false}
            autoCapitalize="none"
          />
        </View>
        <FlatList
          style={styles.listWrap}
          data={dataSource}
          keyExtractor={item => String(item.restId)}
          renderItem={this._renderItem}
          extraData={StoreRestList.getSelectedTuple()}
          ListEmptyComponent={this._renderEmpty}
          keyboardShouldPersistTaps="handled"
        />
        <View style={styles.buttonWrap}>
          <Pressable
            accessibilityLabel="rest_button"
            accessibilityRole="button"
            onPress={this.onBtnClick}
            style={[styles.btnMain, selected ? styles.btnMainSelected : styles.btnMainUnselected]}>
            <ScaledText
              style={[styles.btnText, selected ? styles.btnTxtSelected : styles.btnTxtUnselected]}>
              {StoreRestList.getMainBtnTxt()}
            </ScaledText>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    );
  }
}

export const RestListContainer = RestListContainerClass;
