/*
 * Draws one category of an audit: a header with score and points, a section filter, the task list
 * and the modals opened from it. On mount the screen has StoreAuditListContainer load the
 * category, then reads the header numbers again whenever that store notifies; leaving resets the
 * store. Task rows and the running-timers panel call back into the screen, which keeps one timer
 * target and one choice sheet in its state and draws the shared modals from them. A choice made in
 * the sheet goes to StoreTaskList first and then to the row's own callback.
 */
import React, {useCallback, useContext, useEffect, useLayoutEffect, useRef, useState} from 'react';
import {Modal, Pressable, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {Picker} from '@react-native-picker/picker';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';
import {IconFeather} from '@components/atoms/IconFeather';
import {BottomSheet} from '@components/molecules/BottomSheet';
import {ErrorBoundaryComponent} from '@components/molecules/ErrorBoundaryComponent';
import {ProcessingOverlay} from '@components/molecules/ProcessingOverlay';
import {create} from '@components/styles/create';
import {IS_IOS, IS_TABLET} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t as translate} from '@app/i18n';
import type {SafeAreaInsets, SceneProps} from '@app/router/types';
import {layout} from '@app/theme';
import type {CategoryDisplayInfo} from '@audit/auditDisplayNumbers';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {StoreTaskList} from '@audit/StoreTaskList';
import {ALL_SECTIONS, StoreAuditListContainer, type CategoryHeaderNumbers} from '@views/screens/state/StoreAuditListContainer';
import {openActionPage} from '@views/tasks/openTaskRoute';
import type {ActionPageRequest} from '@views/tasks/state/actionPageRequest';
import type {ChoiceCallback} from '@views/tasks/TaskListItem';
import {ModalOngoingTimers} from './ModalOngoingTimers';
import {ContainerQVMessage} from './ModalQVMessage';
import {QVTimer, type TimerTaskData, type TimerUpdateCallback} from './QVTimer';
import {SensorModalSlot} from './thermometerSlot';
import {TaskListComponent} from './TaskListComponent';

/** Route data given by the audit summary. */
export interface AuditListRouteData {
  restId: number;
  auditId: number;
  /**
   * Without it there is no category id: nothing is loaded and an empty area stands where the tasks
   * would be.
   */
  auditList?: Partial<CategoryDisplayInfo> | null;
}

/**
 * Stands in when no safe-area provider is mounted above, where the context gives null.
 */
const NO_INSETS: SafeAreaInsets = {top: 0, bottom: 0, left: 0, right: 0};
const NAME_LIMIT = IS_TABLET ? 100 : 64;
const PICKER_LABEL_LIMIT = 44;

/** The text cut to `limit` characters, a longer one ending in "...". */
export function cutText(text: string, limit: number): string {
  // The dots count towards the limit: with 44, a text of 45 characters keeps its first 41 and
  // gains three dots, while one of exactly 44 stays whole.
  return text.length > limit ? `${text.slice(0, limit - 3)}...` : text;
}

/** The header's score: rounded to a whole percent (halves upward), empty when there is none. */
export function scoreText(score: CategoryHeaderNumbers['score']): string {
  // A score may also come as text: "87.5" is parsed to 87.5, and text that doesn't start with a
  // number becomes NaN.
  const number = typeof score === 'number' ? score : parseFloat(String(score));
  // 87.5 gives "88%" and 87.4 gives "87%". A score of 0 is a real score and shows as "0%"; only a
  // missing or unreadable one gives the empty text.
  return score === undefined || score === null || Number.isNaN(number) ? '' : `${Math.floor(number + 0.5)}%`;
}

/** A picker entry as the platform shows it: whole on iOS, cut at 44 characters elsewhere. */
export function pickerLabel(entry: string): string {
  return IS_IOS ? entry : cutText(entry, PICKER_LABEL_LIMIT);
}

/**
 * What the choice sheet shows and where its answer goes. The ids are optional because the closed
 * sheet belongs to no task.
 */
interface MultiChoice {
  open: boolean;
  title: string;
  taskId?: number;
  sectionId?: number;
  options: string[];
  callback: ChoiceCallback;
}

/**
 * One shared constant, so closing a sheet that is already closed sets the same object and causes
 * no new state.
 */
const CLOSED_SHEET: MultiChoice = {open: false, title: '', options: [], callback: () => undefined};

/**
 * The task the timer modal works on, with the callback that stores its time. All three are null
 * until the first launch, and they change together so that a time can't reach another task's
 * callback. Keeping the callback inside an object also matters to React, which would run a bare
 * function given to a state setter as an updater.
 */
interface TimerTarget {
  taskData: TimerTaskData | null;
  sectionId: number | null;
  updateCallback: TimerUpdateCallback | null;
}

export interface AuditListScreenProps extends SceneProps<AuditListRouteData> {
  t: typeof translate;
  insets: SafeAreaInsets;
}

/** One category of the audit in progress: header, section filter, tasks and their answer views. */
export function AuditListScreen({data, toRoute, t, insets}: AuditListScreenProps) {
  // A missing id becomes NaN, which the finite check in the render turns into the empty area.
  const categoryId = Number(data?.auditList?.categoryId);
  const [headerNumbers, setHeaderNumbers] = useState(() => StoreAuditListContainer.getDisplayInfo());
  // Only Cancel and OK close this modal: its own close request, such as Android's back button, is
  // ignored.
  const [sectionModal, setSectionModal] = useState(false);
  // The wheel's position, kept apart from the filter in the store. Turning the wheel filters
  // nothing until OK copies the value over.
  const [sectionOnPicker, setSectionOnPicker] = useState(ALL_SECTIONS);
  const [modalTimerVisible, setModalTimerVisible] = useState(false);
  const [timerTarget, setTimerTarget] = useState<TimerTarget>({taskData: null, sectionId: null, updateCallback: null});
  const [sheet, setSheet] = useState<MultiChoice>(CLOSED_SHEET);
  const sheetRef = useRef(sheet);
  const toRouteRef = useRef(toRoute);
  // Callbacks made once read the latest sheet and push operation through these.
  useLayoutEffect(() => {
    // With no dependency list this runs after every commit, so the refs match what is on screen
    // before the next touch is handled.
    sheetRef.current = sheet;
    toRouteRef.current = toRoute;
  });

  // The empty dependency list keeps one identity, so the mount effect can hand it to the store
  // once and it stays valid.
  const changeListener = useCallback(() => setHeaderNumbers(StoreAuditListContainer.getDisplayInfo()), []);

  useEffect(() => {
    // Loading can finish after the screen has gone; this flag then keeps the late result from
    // touching its state.
    let live = true;
    const id = data?.auditList?.categoryId;
    if (typeof id === 'number') {
      // Loading starts before the listener is added, so a notice sent during this very call would
      // not arrive. Reading the numbers once more on success covers that; when loading reports
      // failure the header keeps what it had.
      StoreAuditListContainer.initialize(id).then(ok => {
        if (ok && live) {
          changeListener();
        }
      });
    }
    const subscription = StoreAuditListContainer.addListener(changeListener);
    return () => {
      live = false;
      // The store outlives the screen, so its state has to be reset here or the next category
      // would start from this one's.
      StoreAuditListContainer.resetState();
      subscription.remove();
    };
    // The screen opens once on its category.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves both the task list and the running-timers panel. The target is set before the modal is
  // made visible, so it can't open on the task of an earlier launch.
  const launchModal = useCallback(
    (taskData: TimerTaskData, sectionId: number, updateCallback: TimerUpdateCallback) => {
      setTimerTarget({taskData, sectionId, updateCallback});
      setModalTimerVisible(true);
    },
    [],
  );

  // Only hides the modal; the target stays until the next launch replaces it.
  const onTimerFinished = useCallback(() => setModalTimerVisible(false), []);

  // Copies what the sheet needs out of the row, so the sheet doesn't depend on the row staying
  // mounted. An input type without a list of choices opens a sheet with a title and no options.
  const showMultiChoiceModal = useCallback(
    (row: TaskListTaskRow, sectionId: number, callback: ChoiceCallback) =>
      setSheet({
        open: true,
        title: row.name,
        taskId: row.taskId,
        sectionId,
        options: Array.isArray(row.inputType?.choices) ? row.inputType.choices : [],
        callback,
      }),
    [],
  );

  const hideMultiChoiceModal = useCallback(() => setSheet(CLOSED_SHEET), []);

  // Writes the chosen option and closes the sheet. It reads the sheet through the ref, so its
  // identity stays the same whichever task is open.
  const onSelectMultiChoiceOption = useCallback(
    (index: number) => {
      const {taskId, sectionId, options, callback, open} = sheetRef.current;
      // A second tap that comes before the next render finds the closed sheet in the ref and stops
      // here.
      if (!open) {
        return;
      }
      // The sheet reports a position, not a text: with the options "Yes" and "No", index 1 writes
      // "No".
      const option = options[index];
      // Compared with undefined rather than tested for truth, so an id of 0 still counts as an id.
      // Without both ids nothing is written; the case is reported as information and the sheet
      // closes all the same.
      if (taskId === undefined || sectionId === undefined) {
        QVBugCollector.notify(new Error(`taskId: ${taskId} sectionId: ${sectionId}`), report => {
          report.severity = 'info';
        });
      } else {
        StoreTaskList.setValue(taskId, sectionId, {value: option});
        callback(option);
      }
      // The sheet closes before its own close runs, so the answer is written once.
      sheetRef.current = CLOSED_SHEET;
      hideMultiChoiceModal();
    },
    [hideMultiChoiceModal],
  );

  // An empty request is ignored, so callers may pass on whatever they got without checking it.
  const navigateToActionPage = useCallback(
    (request?: ActionPageRequest | null) => {
      if (request) {
        openActionPage(toRouteRef.current, request);
      }
    },
    [],
  );

  const onModalOk = () => {
    // The header reads the filter's label from the store while rendering, so the state change on
    // the next line also redraws it with the new section.
    StoreAuditListContainer.setSelectedSection(sectionOnPicker);
    setSectionModal(false);
  };

  const auditId = Number(data?.auditId);
  const name = String(data?.auditList?.name ?? '');
  // The choices are asked for only while the picker is open; every other render skips the work.
  const choices = sectionModal ? StoreAuditListContainer.getSectionChoices() : [];

  return (
    <View style={styles.screen} testID="category-screen">
      <View style={styles.header} testID="category-header">
        <View style={styles.headerLine}>
          <ScaledText style={[styles.headerText, styles.name]} testID="category-name">
            {cutText(name, NAME_LIMIT)}
          </ScaledText>
          <ScaledText style={[styles.headerText, styles.numbers]} testID="category-score">
            {`${scoreText(headerNumbers.score)} ${headerNumbers.points}/${headerNumbers.maxPoints}`.trim()}
          </ScaledText>
        </View>
        <Pressable
          style={styles.headerLine}
          onPress={() => setSectionModal(true)}
          accessibilityRole="button"
          accessibilityLabel="auditlist_allsections">
          <IconFeather name="filter" size={IS_TABLET ? 32 : layout.deviceWidth * 0.05} color={TEAL} />
          <ScaledText style={[styles.headerText, styles.filterText]} numberOfLines={1} ellipsizeMode="tail">
            {StoreAuditListContainer.getStrSelectedSection()}
          </ScaledText>
        </Pressable>
      </View>
      {Number.isFinite(categoryId) ? (
        <TaskListComponent
          auditId={auditId}
          categoryId={categoryId}
          toRoute={toRoute}
          launchModal={launchModal}
          onMultiChoiceTaskPress={showMultiChoiceModal}
          navigateToActionPage={navigateToActionPage}
        />
      ) : (
        <View style={styles.emptyList} />
      )}
      <ModalOngoingTimers categoryId={categoryId} onTapTask={launchModal} />
      <Modal transparent animationType="slide" visible={sectionModal} onRequestClose={() => {}}>
        <View style={styles.pickerBackdrop}>
          <View style={[styles.pickerPanel, {paddingBottom: insets.bottom ?? 0}]}>
            <Picker
              style={styles.picker}
              itemStyle={styles.pickerItem}
              selectedValue={sectionOnPicker}
              onValueChange={value => setSectionOnPicker(Number(value))}
              accessibilityLabel="sections_filter_picker">
              {choices.map((choice, index) => (
                <Picker.Item
                  key={index}
                  label={pickerLabel(choice.name)}
                  value={choice.sectionId}
                  testID={`sections_picker_item_${index}`}
                />
              ))}
            </Picker>
            <View style={styles.pickerButtons}>
              <Pressable
                style={styles.cancelButton}
                onPress={() => setSectionModal(false)}
                accessibilityRole="button"
                accessibilityLabel="section_cancel">
                <ScaledText style={styles.cancelText}>{t('cancel')}</ScaledText>
              </Pressable>
              <Pressable
                style={styles.okButton}
                onPress={onModalOk}
                accessibilityRole="button"
                accessibilityLabel="section_ok">
                <ScaledText style={styles.okText}>{t('confirm')}</ScaledText>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
      <QVTimer
        modalVisible={modalTimerVisible}
        taskData={timerTarget.taskData}
        sectionId={timerTarget.sectionId}
        categoryId={categoryId}
        exitCallback={onTimerFinished}
        updateCallback={timerTarget.updateCallback}
      />
      <SensorModalSlot />
      <ContainerQVMessage />
      <BottomSheet
        open={sheet.open}
        onClose={hideMultiChoiceModal}
        options={sheet.options}
        onSelectOption={onSelectMultiChoiceOption}
        title={sheet.title}
      />
    </View>
  );
}

/**
 * The category screen: the screen inside a processing overlay (one large spinner); a row that
 * fails to draw leaves the notice in its place, with the bar and its back button.
 */
export function AuditListContainer(props: SceneProps<AuditListRouteData>) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <ProcessingOverlay percentage={false}>
      <ErrorBoundaryComponent>
        <AuditListScreen {...props} t={translate} insets={insets} />
      </ErrorBoundaryComponent>
    </ProcessingOverlay>
  );
}
AuditListContainer.displayName = 'AuditListContainer';

/**
 * Declared below the components that use it, which works because they read it when they draw,
 * after the whole module has been evaluated.
 */
const TEAL = '#31a998';
/**
 * Scales with the screen: a device width of 400 gives a font size of 16.
 */
const HEADER_TEXT = {fontSize: layout.deviceWidth * 0.04, tablet: {fontSize: 22}} as const;

/**
 * The header takes 12% of the device height, so 800 gives 96. In the picker's button row the flex
 * values 2 and 4.5 leave OK about 69% of the width.
 */
const styles = create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  header: {
    backgroundColor: '#f5f5f5',
    justifyContent: 'space-around',
    paddingHorizontal: 10,
    height: layout.deviceHeight * 0.12,
    tablet: {height: 120, paddingHorizontal: 20},
  },
  headerLine: {flexDirection: 'row', alignItems: 'center'},
  headerText: HEADER_TEXT,
  name: {flex: 1, fontWeight: 'bold', color: '#2c3e50'},
  numbers: {marginLeft: 8, color: '#2c3e50'},
  filterText: {flex: 1, marginLeft: 8, color: TEAL},
  emptyList: {flex: 7},
  pickerBackdrop: {flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.2)'},
  pickerPanel: {backgroundColor: '#ffffff'},
  picker: {width: '100%'},
  pickerItem: {fontSize: layout.deviceWidth * 0.05, tablet: {fontSize: layout.deviceWidth * 0.03}},
  pickerButtons: {flexDirection: 'row', padding: 10},
  cancelButton: {flex: 2, alignItems: 'center', justifyContent: 'center', paddingVertical: 12},
  cancelText: {color: TEAL, fontSize: 16},
  okButton: {flex: 4.5, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, backgroundColor: TEAL, borderRadius: 4},
  okText: {color: '#ffffff', fontSize: 16},
});
