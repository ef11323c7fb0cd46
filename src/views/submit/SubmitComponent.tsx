/*
 * Shows the closing step of an audit and leads it from signing to submission. StoreSubmit holds
 * the signatures, the error text and the submit stage; onStoreChange copies action lists and
 * counts into component state, while render and the modal read the rest straight from the store,
 * so some handlers force a redraw after changing it. Signatures come back through callbacks placed
 * in the pad's route data. Pressing Submit checks the network, validates and opens the modal,
 * whose content then follows the stage.
 */
import React, {Component} from 'react';
import {
  ActivityIndicator,
  Image,
  InteractionManager,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  View,
} from 'react-native';
import {ButtonBase} from '@components/atoms/ButtonBase';
import {RightArrow} from '@components/atoms/IconSet';
import {KeepAwake} from '@components/atoms/KeepAwake';
import {ScaledTextInput} from '@components/atoms/Texts';
import {TwoRowTable} from '@components/atoms/TwoRowTable';
import {Typography} from '@components/atoms/Typography';
import {create} from '@components/styles/create';
import {QVAnalytics} from '@app/analytics';
import {IS_ANDROID, IS_IOS, IS_TABLET} from '@app/constants';
import type {Subscription} from '@app/dispatcher/Store';
import {t as translate} from '@app/i18n';
import {hasRoute, routeFor} from '@app/router/routeRegistry';
import type {Route, SceneProps} from '@app/router/types';
import {colors, layout} from '@app/theme';
import {platform} from '@platform';
import {StoreAudit} from '@audit/StoreAudit';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreCommonInfo} from '@server/user/StoreCommonInfo';
import {ContainerQVMessage} from '@views/screens/category/ModalQVMessage';
import {MESSAGE_DISPLAY_TYPE, MsgQVMessage} from '@views/screens/state/MsgQVMessage';
import type {ActionOnSubmit, ActionPageRequest, ActionSection} from './state/actionOnSubmit';
import {geolocationMgr} from './state/geolocationMgr';
import {StoreSubmit, type FailedTaskCount} from './state/StoreSubmit';
import {convertStrToPercent} from './state/submissionBody';
import {Badge, Separator} from './ActionOnSubmitFragments';
import {ActionsRequiredList} from './ActionsRequiredList';
import {ActionsToSubmitList} from './ActionsToSubmitList';
import type {SignatureDragEvent, SignatureSaveResult} from './SignatureCapture';
import type {SignatureInputRouteData} from './SignatureInput';

type Translate = typeof translate;

/**
 * The class requires t; the SubmitComponent wrapper fills it in when a caller leaves it out.
 */
export interface SubmitComponentProps extends SceneProps {
  restId: number;
  t: Translate;
}

/**
 * The part of the store's data that onStoreChange copies, plus the modal's visibility. Signatures,
 * error text and submit stage are not mirrored here, so a change to them shows up only with a
 * redraw.
 */
interface SubmitState {
  /**
   * Says whether the modal is open, not what it shows; the content depends on the store's submit
   * stage.
   */
  bModalAuditSubmit: boolean;
  actionsFailedTasks: ActionOnSubmit[];
  actionSections: ActionSection[];
  /**
   * Required actions plus the rows of all sections. Unset until the first store change, hence the
   * fallback to 0 in render.
   */
  actionsLength?: number;
  hasAction?: boolean;
  hasActionFailedList?: boolean;
  hasActionSections?: boolean;
  isSubmitDisabled: boolean;
  failedTaskCount: FailedTaskCount | null;
}

const ACCENT = '#31a998';
const FAILURE_ORANGE = '#CE670F';

/**
 * The number 0 counts as empty, but the text '0' does not.
 */
function isEmptyData(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0;
}

/**
 * Changes the first character only; an empty text comes back empty.
 */
function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export interface FailedTaskButtonProps extends FailedTaskCount {
  toRoute: (route: Route) => void;
}

/** The failed-task count; pressing it opens the list of failed tasks. */
export function FailedTaskButton({total, critical, toRoute}: FailedTaskButtonProps) {
  // The restaurant and audit ids are read when the button is pressed, not when it is drawn, so the
  // list opens for the current selection.
  const open = () => {
    // Without a registered route the press does nothing.
    if (!hasRoute('FailedTaskList')) {
      return;
    }
    toRoute(
      routeFor('FailedTaskList', {
        name: translate('standard-not-met_plural'),
        data: {restId: StoreAuditSummary.getSelectedRestId(), auditId: StoreAuditSummary.getSelectedAuditId()},
      }),
    );
  };
  return (
    <Pressable style={styles.failedButton} onPress={open} accessibilityRole="button" accessibilityLabel="submit_failed_tasks">
      <View style={styles.flex}>
        <Typography color="gray">{translate('standard-not-met-with-count', {count: total})}</Typography>
        {critical > 0 ? (
          <Typography variant="subText" color="error">
            {translate('critical-with-count', {count: critical})}
          </Typography>
        ) : null}
      </View>
      <RightArrow />
    </Pressable>
  );
}

/** The last screen of an audit: actions, co-signer, signatures, and the submission's modal. */
export class SubmitComponentClass extends Component<SubmitComponentProps, SubmitState> {
  /**
   * Submit starts disabled and stays so until a store change reports an auditor signature and no
   * required actions.
   */
  override state: SubmitState = {
    bModalAuditSubmit: false,
    actionsFailedTasks: [],
    actionSections: [],
    isSubmitDisabled: true,
    failedTaskCount: {total: 0, critical: 0},
  };
  /**
   * Kept so that unmounting can stop the store from calling onStoreChange.
   */
  private _subscription: Subscription | null = null;
  /**
   * Handle of the delayed permission check, cancelled if the screen closes before it has run.
   */
  private _interaction: {cancel(): void} | null = null;
  /**
   * True between mount and unmount; a user record arriving late checks it before redrawing.
   */
  private _shown = false;

  override componentDidMount(): void {
    this._shown = true;
    // Subscribing comes before initialize, so a change sent out while the store is being set up
    // already reaches this screen.
    this._subscription = StoreSubmit.addListener(this.onStoreChange);
    StoreSubmit.initialize(this.props.restId, StoreAuditSummary.getSelectedAuditId());
    // The request is made only when no record is held yet. The name is read from the store in
    // render and not from state, so its arrival needs a forced redraw.
    if (StoreCommonInfo.getUserData() === null) {
      // The auditor's name, once the record arrives.
      void StoreCommonInfo.requireUserData().then(() => this._shown && this.forceUpdate());
    }
    // Waits for running animations such as the scene transition, so the permission check does not
    // interrupt them.
    this._interaction = InteractionManager.runAfterInteractions(() => {
      void geolocationMgr.checkGeolocationPermission(true);
    });
  }

  override componentWillUnmount(): void {
    // Set first, so a user record that arrives from now on no longer redraws the component.
    this._shown = false;
    StoreSubmit.finalize();
    this._subscription?.remove();
    this._interaction?.cancel();
    // Makes the status bar visible again on iOS whatever state it was left in.
    if (IS_IOS) {
      platform.statusBar.apply({hidden: false, animated: false});
    }
  }

  /**
   * An arrow property, so it keeps its this when handed to addListener. It works out everything
   * from the store anew on each change: 2 required actions and sections of 3 and 1 rows give a
   * length of 6, and Submit stays disabled because required actions remain.
   */
  onStoreChange = (): void => {
    const required = StoreSubmit.getActionsFailedTasks();
    const sections = StoreSubmit.getActionSections();
    const auditor = StoreSubmit.getSignature('auditor');
    const counts = StoreSubmit.getFailedTaskCount();
    const requiredCount = required?.length ?? 0;
    // A missing section list, a missing section or one without data adds 0 instead of throwing.
    const sectionRows = (sections ?? []).reduce((sum, section) => sum + (section?.data?.length ?? 0), 0);
    const actionsLength = requiredCount + sectionRows;
    // Any open required action blocks Submit, and so does a missing auditor signature. The
    // manager's signature and the optional section rows are left out of that condition.
    this.setState({
      actionSections: sections,
      actionsFailedTasks: required,
      actionsLength,
      hasAction: actionsLength > 0,
      hasActionFailedList: requiredCount > 0,
      hasActionSections: sectionRows > 0,
      failedTaskCount: counts,
      isSubmitDisabled: requiredCount > 0 || auditor === null || auditor === undefined,
    });
  };

  /**
   * Both action lists call this when a row is chosen. A request with an action id opens that
   * action; one without leaves actionId undefined, because Number(undefined) would pass NaN on.
   * The title follows isEditing separately.
   */
  navigateToActionPage = (request: ActionPageRequest): void => {
    if (!hasRoute('ActionPage')) {
      return;
    }
    const {t} = this.props;
    this.props.toRoute(
      routeFor('ActionPage', {
        name: request.isEditing ? t('action-edit') : t('action-create'),
        subtitle: request.name,
        // The lists keep ids as texts; the editor reads its rows by numeric id.
        data: {
          taskId: Number(request.taskId),
          restId: StoreAuditSummary.getSelectedRestId(),
          auditId: StoreAuditSummary.getSelectedAuditId(),
          taskName: request.name,
          userData: StoreCommonInfo.getUserData(),
          sectionId: Number(request.sectionId),
          actionId: request.action === undefined ? undefined : Number(request.action),
          origin: 'submit',
        },
      }),
    );
  };

  /**
   * The order matters: without a connection the store's validation is not run and the confirmation
   * does not open.
   */
  _onSubmit = async (): Promise<void> => {
    const {t} = this.props;
    // A failed lookup becomes null and is then treated like being offline.
    const network = await platform.netInfo.fetch().catch(() => null);
    // Compared with true, so an unknown connection state (null) also counts as offline.
    if (network?.isConnected !== true) {
      MsgQVMessage.Load(MESSAGE_DISPLAY_TYPE.ERROR, t('no-connection'), t('check-internet-connection'));
      return;
    }
    if (StoreSubmit.validate()) {
      this.setState({bModalAuditSubmit: true});
    } else {
      // Validation messages stay in the store and render fetches them with getErrorText, so a
      // redraw is what brings them on screen.
      this.forceUpdate();
    }
  };

  /**
   * Marking the start and redrawing come before the wait for the position, so the modal can leave
   * the confirmation at once. The submission itself starts only after the position call has
   * resolved.
   */
  _onModalPreSubmitOkay = async (): Promise<void> => {
    StoreSubmit.onStartSubmission();
    this.forceUpdate();
    await StoreSubmit.getCurrentPosition();
    StoreSubmit.onSubmit();
  };

  /**
   * Hides the modal and leaves the store alone, so signatures and co-signer stay as they are.
   */
  _onModalPreSubmitCancel = (): void => {
    this.setState({bModalAuditSubmit: false});
  };

  /**
   * The stage is reset along with closing the modal, so a finished result is not what the next
   * opening shows. Unlike the failure handler, this one also leaves the screen.
   */
  onBtnPressSubmitSuccess = (): void => {
    QVAnalytics.logEvent('audit_submit_success');
    StoreSubmit.resetSubmitStage();
    this.setState({bModalAuditSubmit: false});
    this.props.toBack();
  };

  /**
   * Stays on the screen with the stage reset, so pressing Submit again starts from the network
   * check and a new confirmation.
   */
  onBtnPressSubmitFailure = (): void => {
    StoreSubmit.resetSubmitStage();
    this.setState({bModalAuditSubmit: false});
  };

  /**
   * The role is fixed here by the pair of callbacks chosen; the pad does not know whose signature
   * it takes. The route name supplies the title, and the navigation bar is hidden to give the pad
   * the whole screen.
   */
  _navigateToSignatureScreen(isAuditor: boolean): void {
    const data: SignatureInputRouteData = isAuditor
      ? {onSaveEvent: this._onSaveSignAuditor, onDragEvent: this._onValidateSignAuditor}
      : {onSaveEvent: this._onSaveSignManager, onDragEvent: this._onValidateSignMgr};
    this.props.toRoute(routeFor('SignatureInput', {name: isAuditor ? 'Auditor' : 'Manager', hideNavigationBar: true, data}));
  }

  /**
   * The old signature is dropped before the pad opens, not when a new one is saved. Leaving the
   * pad without saving therefore leaves the auditor unsigned and Submit disabled. The catch keeps
   * a failed write from becoming an unhandled rejection.
   */
  _onLaunchModalPhoneAuditor = (): void => {
    StoreSubmit.setSignatureValidity('auditor', false);
    void StoreSubmit.setSignature('auditor', null).catch(() => undefined);
    this._navigateToSignatureScreen(true);
  };

  /**
   * Erases before opening in the same way, but for the manager, whose signature does not decide
   * whether Submit is enabled.
   */
  _onLaunchModalPhoneManager = (): void => {
    StoreSubmit.setSignatureValidity('manager', false);
    void StoreSubmit.setSignature('manager', null).catch(() => undefined);
    this._navigateToSignatureScreen(false);
  };

  /**
   * One reported stroke is enough to mark the signature as valid; the count in the event is
   * ignored. The image itself follows later through the save callback.
   */
  _onValidateSignAuditor = (_event: SignatureDragEvent): void => {
    Keyboard.dismiss();
    StoreSubmit.setSignatureValidity('auditor', true);
  };

  _onValidateSignMgr = (_event: SignatureDragEvent): void => {
    Keyboard.dismiss();
    StoreSubmit.setSignatureValidity('manager', true);
  };

  /**
   * Stores the bare base64 text; _signArea adds the data-URL prefix when it draws the image.
   */
  _onSaveSignAuditor = (result: SignatureSaveResult): void => {
    Keyboard.dismiss();
    void StoreSubmit.setSignature('auditor', result.encoded).catch(() => undefined);
  };

  /**
   * The manager's counterpart; both save callbacks are arrow properties because the pad calls them
   * detached from this component.
   */
  _onSaveSignManager = (result: SignatureSaveResult): void => {
    Keyboard.dismiss();
    void StoreSubmit.setSignature('manager', result.encoded).catch(() => undefined);
  };

  /**
   * Passes the fraction to the shared conversion, so the header formats a score as that helper
   * does: 0.125 gives the text 12.50 and 0.85 the number 85.
   */
  _convertStrToPercent(value: unknown): number | string | null {
    return convertStrToPercent(value);
  }

  /**
   * Null and an empty text both count as unsigned and show the prompt. The whole area stays
   * pressable after signing, and a press then erases the signature and opens the pad again.
   */
  _signArea(role: 'auditor' | 'manager', onPress: () => void, label: string) {
    const signature = StoreSubmit.getSignature(role);
    return (
      <Pressable style={styles.signArea} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
        {signature ? (
          <Image source={{uri: `data:image/png;base64,${signature}`}} style={styles.signImage} resizeMode="contain" />
        ) : (
          <Typography color="gray">{this.props.t('tap-to-sign')}</Typography>
        )}
      </Pressable>
    );
  }

  _getPhoneAuditorSignButton() {
    return this._signArea('auditor', this._onLaunchModalPhoneAuditor, 'submit_audit_auditor_sign');
  }

  _getPhoneMgrSignButton() {
    return this._signArea('manager', this._onLaunchModalPhoneManager, 'submit_audit_mgr_sign');
  }

  /**
   * Offers no button, so the user cannot close the modal while a submission runs. KeepAwake is
   * mounted for just this stage.
   */
  _getPostAssessmentModalView() {
    return (
      <View style={styles.modalBox}>
        <KeepAwake />
        <ActivityIndicator size="large" color={colors.surface} />
        <Typography style={styles.white} color={null} align="center">
          {StoreSubmit.getTextSubmissionInProgress().txtSubmissionInProgress}
        </Typography>
      </View>
    );
  }

  /**
   * The label is separate from the translated text, so it stays the same in every language.
   * Success and failure share submit_op_done and differ in their handler.
   */
  _modalButton(text: string, label: string, onPress: () => void, plain = false) {
    return (
      <ButtonBase
        variant={plain ? 'GRAY' : 'PRIMARY'}
        style={[styles.modalButton, plain ? styles.plainButton : null]}
        onPress={onPress}
        accessibilityLabel={label}>
        <Typography color={null} align="center" style={styles.white}>
          {text}
        </Typography>
      </ButtonBase>
    );
  }

  /**
   * Chooses the content by the store's stage: 0 is in progress, -1 failed and 1 succeeded. Any
   * other value falls through to the confirmation, which is the state before the user has agreed.
   */
  _getModalSubmitContent() {
    const {t} = this.props;
    const stage = StoreSubmit.getSubmitStage();
    if (stage === 0) {
      return this._getPostAssessmentModalView();
    }
    if (stage === -1) {
      return (
        <View style={styles.modalBox}>
          <Typography align="center" color={null} style={styles.failure}>
            {StoreSubmit.getWhySubmitFailed()}
          </Typography>
          {this._modalButton(t('ok'), 'submit_op_done', this.onBtnPressSubmitFailure)}
        </View>
      );
    }
    if (stage === 1) {
      return (
        <View style={styles.modalBox}>
          <Typography align="center" color={null} style={styles.white}>
            {t('submission-success')}
          </Typography>
          {this._modalButton(t('ok'), 'submit_op_done', this.onBtnPressSubmitSuccess)}
        </View>
      );
    }
    // Without numbers the plain question is asked. With a total of 20 and 15 completed, the text
    // speaks of 5 pending out of 20.
    const numbers = StoreSubmit.getPreAssessmentModalNumbers();
    return (
      <View style={styles.modalBox}>
        {numbers ? (
          <Typography align="center" color={null} style={styles.white}>
            {`${t('submission-pending-tasks', {total: numbers.totalNo, count: numbers.totalNo - numbers.completedNo})} \n${t('submission-confirm-with-pending-tasks')}`}
          </Typography>
        ) : (
          <Typography align="center" color={null} style={styles.white}>
            {t('submission-confirm')}
          </Typography>
        )}
        {this._modalButton(t('yes'), 'submit_audit_submit_yes', () => void this._onModalPreSubmitOkay())}
        <Pressable onPress={this._onModalPreSubmitCancel} accessibilityRole="button" accessibilityLabel="submit_audit_submit_cancel">
          <Typography align="center" color={null} style={[styles.white, styles.cancel]}>
            {t('cancel')}
          </Typography>
        </Pressable>
      </View>
    );
  }

  /**
   * Combines component state with direct reads from four stores. A new value read here needs
   * either a StoreSubmit change or a forced redraw to appear, since that is what triggers
   * rendering besides new props and state.
   */
  override render() {
    const {t} = this.props;
    // The first row is taken as the audit. It may be absent, so later reads use optional chaining
    // and the name falls back to an empty text.
    const audit = StoreAudit.getData()?.[0];
    const user = StoreCommonInfo.getUserData();
    const rank = audit?.rank?.data;
    const score = audit?.score?.data;
    const table: Record<string, React.ReactNode> = {};
    // A score that is missing or the number 0 leaves its entry out of the table, while points are
    // shown in any case.
    if (!isEmptyData(score)) {
      table[capitalized(t('score'))] = `${this._convertStrToPercent(score)}%`;
    }
    // Missing, empty or non-numeric points become 0, and fractions are rounded down: '12.7' gives
    // 12, and 'abc' turns into NaN and then 0.
    const points = Math.floor(Number(isEmptyData(audit?.points?.data) ? 0 : audit?.points?.data) || 0);
    const maxPoints = Math.floor(Number(isEmptyData(audit?.maxpoints?.data) ? 0 : audit?.maxpoints?.data) || 0);
    table[capitalized(t('points'))] = `${points}/${maxPoints}`;
    const counts = this.state.failedTaskCount;
    // With no failed tasks the table gets no footer at all, so there is no button leading to an
    // empty list.
    const footer = counts && counts.total > 0 ? () => <FailedTaskButton {...counts} toRoute={this.props.toRoute} /> : undefined;
    // Read from the store on each render; a falsy value leaves the message out above the Submit
    // button.
    const errorText = StoreSubmit.getErrorText();
    const {isSubmitDisabled} = this.state;
    // Built once and used for both platforms below. The co-signer field keeps its own text and
    // reports each edit to the store. The modal ignores close requests such as Android's back
    // button, so it closes through its own buttons alone, and its content is built only while it
    // is open.
    const content = (
      <View style={styles.screen} testID="submit-screen">
        <View style={styles.header}>
          <Typography weight="bold" variant="title">
            {audit?.name ?? ''}
          </Typography>
          {typeof rank === 'string' && rank.length > 0 ? <Typography>{`${t('rank')}: ${rank}`}</Typography> : null}
          <TwoRowTable data={table} Footer={footer} />
        </View>
        <ScrollView style={styles.flex} bounces={false} keyboardShouldPersistTaps="handled">
          {this.state.hasAction ? (
            <View style={styles.block}>
              <View style={styles.row}>
                <Typography weight="bold">{t('action_plural')}</Typography>
                {(this.state.actionsLength ?? 0) > 0 ? <Badge>{this.state.actionsLength}</Badge> : null}
              </View>
              {this.state.hasActionFailedList ? (
                <ActionsRequiredList data={this.state.actionsFailedTasks} onSelectAction={this.navigateToActionPage} />
              ) : null}
              {this.state.hasActionFailedList && this.state.hasActionSections ? <Separator height={12} /> : null}
              {this.state.hasActionSections ? (
                <ActionsToSubmitList sections={this.state.actionSections} onSelectAction={this.navigateToActionPage} />
              ) : null}
            </View>
          ) : null}
          <View style={styles.block}>
            <View style={styles.row}>
              <Typography weight="bold">{t('manager')}</Typography>
              <ScaledTextInput
                style={styles.cosigner}
                placeholder={t('manager-insert-name')}
                accessibilityLabel="submit_audit_manager"
                defaultValue=""
                onChangeText={text => StoreSubmit.setCosigner(text)}
                {...(IS_ANDROID ? {underlineColorAndroid: 'transparent'} : {})}
              />
            </View>
            {this._getPhoneMgrSignButton()}
          </View>
          <View style={styles.block}>
            <View style={styles.row}>
              <Typography weight="bold">
                {`${t('auditor')} `}
                <Typography color={null} style={styles.required}>
                  *
                </Typography>
              </Typography>
              <Typography>{user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : ' '}</Typography>
            </View>
            {this._getPhoneAuditorSignButton()}
          </View>
        </ScrollView>
        <View style={styles.footer}>
          {errorText ? (
            <Typography color={null} style={styles.error} align="left">
              {errorText}
            </Typography>
          ) : null}
          <Pressable
            style={[styles.submit, {backgroundColor: isSubmitDisabled ? colors.typography.disabled : ACCENT}]}
            disabled={isSubmitDisabled}
            onPress={() => void this._onSubmit()}
            accessibilityRole="button"
            accessibilityState={{disabled: isSubmitDisabled}}
            accessibilityLabel="submit_audit_submit">
            <Typography color={null} align="center" style={styles.white}>
              {t('submit')}
            </Typography>
          </Pressable>
        </View>
        <Modal transparent animationType="slide" visible={this.state.bModalAuditSubmit} onRequestClose={() => {}}>
          <View style={styles.backdrop}>{this.state.bModalAuditSubmit ? this._getModalSubmitContent() : null}</View>
        </Modal>
        <ContainerQVMessage />
      </View>
    );
    // Only iOS gets the keyboard wrapper; elsewhere the content is returned as it is. The offset
    // is a fixed 90 on tablets and a tenth of the screen height on phones, so 80 on a screen 800
    // high.
    if (!IS_IOS) {
      return content;
    }
    return (
      <KeyboardAvoidingView style={styles.flex} behavior="padding" keyboardVerticalOffset={IS_TABLET ? 90 : layout.deviceHeight * 0.1}>
        {content}
      </KeyboardAvoidingView>
    );
  }
}

/** The submit screen with the translation lookup among its inputs. */
export function SubmitComponent(props: Omit<SubmitComponentProps, 't'> & {t?: Translate}) {
  // t stands after the spread, so an undefined t in the props cannot override the default.
  return <SubmitComponentClass {...props} t={props.t ?? translate} />;
}

/**
 * Uses the project's create instead of StyleSheet.create because some entries nest phone and
 * tablet blocks, which React Native does not know as style properties.
 */
export const submitComponentStyles = create({
  flex: {flex: 1},
  screen: {flex: 1, backgroundColor: colors.surface},
  header: {padding: 12},
  block: {paddingHorizontal: 12, paddingVertical: 8},
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8},
  cosigner: {
    borderBottomWidth: 1,
    borderBottomColor: colors.background.rule,
    paddingVertical: 4,
    phone: {width: '60%', fontSize: layout.deviceWidth * 0.04},
    tablet: {width: '40%', fontSize: 20},
  },
  signArea: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: colors.background.rule,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signImage: {width: '100%', height: 100},
  footer: {padding: 12},
  error: {color: 'red', marginBottom: 8},
  required: {color: colors.errorSoft},
  submit: {width: '100%', paddingVertical: 14, borderRadius: 4},
  white: {color: '#ffffff', tablet: {fontSize: 20}, phone: {fontSize: layout.deviceWidth * 0.04}},
  failure: {color: FAILURE_ORANGE, textAlign: 'center', tablet: {fontSize: 20}, phone: {fontSize: layout.deviceWidth * 0.04}},
  cancel: {marginTop: 12},
  backdrop: {flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', justifyContent: 'center', alignItems: 'center'},
  modalBox: {alignItems: 'center', padding: 16, gap: 16},
  modalButton: {
    justifyContent: 'center',
    tablet: {height: 56, width: 400},
    phone: {height: layout.deviceHeight * 0.055, width: layout.deviceWidth * 0.8},
  },
  plainButton: {backgroundColor: 'transparent'},
  failedButton: {minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12},
});

/**
 * The short name is declared after the components that use it. That works because they read it
 * while rendering, when the module has been fully evaluated; reading it at the top level above
 * this point would throw.
 */
const styles = submitComponentStyles;
