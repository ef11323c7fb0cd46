/*
 * Shows the tasks of one category grouped by section and lets the user mark a whole section as not
 * applicable. Opening the category initializes the task list store; each change it emits makes the
 * component rebuild its sections from the store's rows and keep them in state. Presses go the
 * other way, into the stores, and come back as another change, so nothing is updated locally. The
 * store is finalized when the category changes or the component unmounts, and the thermometer
 * reading is cleared with it.
 */
import React, {useCallback, useEffect, useLayoutEffect, useRef, useState} from 'react';
import {Keyboard, Pressable, SectionList, View, type SectionListData} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {create} from '@components/styles/create';
import {IS_IOS} from '@app/constants';
import {t as translate} from '@app/i18n';
import type {Route} from '@app/router/types';
import {layout} from '@app/theme';
import {platform} from '@platform';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreTaskList} from '@audit/StoreTaskList';
import type {TaskListSectionRow, TaskListTaskRow} from '@audit/taskListRows';
import {TaskListItem, type TaskListItemProps} from '@views/tasks/TaskListItem';
import {cleanUpSensorState} from './thermometerSlot';

/**
 * The store's section row with its visible tasks under data, the property in which SectionList
 * expects the items of a section.
 */
export type ListSection = TaskListSectionRow & {data: TaskListTaskRow[]};

/**
 * The callbacks and auditId are passed on to the rows untouched. A new categoryId closes the store
 * and opens it again for that category. The text function can be replaced and defaults to the
 * app's own.
 */
export interface TaskListComponentProps {
  categoryId: number;
  auditId: number;
  toRoute: (route: Route) => void;
  launchModal: TaskListItemProps['onLaunchModal'];
  onMultiChoiceTaskPress: TaskListItemProps['onMultiChoiceTaskPress'];
  navigateToActionPage: TaskListItemProps['navigateToActionPage'];
  t?: typeof translate;
}

/** A rule program hides a task by setting its visible to 0. */
function isVisible(visible: unknown): boolean {
  // Rule values can arrive as numbers or as text, so '0' hides a task just as 0 does, and a
  // missing value hides it too. 1, '1' and true show it.
  return !(visible === null || visible === undefined || visible === false || visible === 0 || visible === '0');
}

/** The list sections from the store's rows: every section keeps its header, hidden tasks drop out. */
export function buildListSections(): ListSection[] {
  const rows = StoreTaskList.getData();
  // The two arrays run in parallel: rowIdentities[i] holds the row keys of the section at
  // sectionIdentities[i].
  const {sectionIdentities, rowIdentities} = StoreTaskList.getListViewIdentities();
  const sections: ListSection[] = [];
  sectionIdentities.forEach((sectionId, i) => {
    const header = rows.get(String(sectionId));
    // Section rows and task rows share one map, so the entry found must have a sectionId and no
    // taskId to count as a header. A section without such a row is left out with its tasks.
    if (!header || !('sectionId' in header) || 'taskId' in header) {
      return;
    }
    const data: TaskListTaskRow[] = [];
    // Keys without a task row are passed over. A section whose tasks are all hidden ends up with
    // an empty data array and is still pushed, which keeps its header on screen.
    for (const key of rowIdentities[i] ?? []) {
      const row = rows.get(key);
      if (row && 'taskId' in row && isVisible(row.visible)) {
        data.push(row);
      }
    }
    // Copies the header instead of adding data to the store's own row, and gives React new objects
    // to compare on each rebuild.
    sections.push({...header, data});
  });
  return sections;
}

/** Clears the thermometer's reading state (its creator sends from a 0 ms timer). */
function resetTempSensor(): void {
  cleanUpSensorState();
}

/** On iOS the list ends above the on-screen keyboard. */
function KeyboardSpacer() {
  const [height, setHeight] = useState(0);
  // The "will" events fire before the keyboard moves, so the space is made as it slides in.
  // Android doesn't send them, hence the iOS check where the spacer is used.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardWillShow', event => setHeight(event.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return <View style={{height}} />;
}

/**
 * Defined outside the component so that its identity stays the same between renders; a new
 * function each time would make the list remount its separators. The styles below exist by the
 * time it is drawn.
 */
const Separator = () => <View style={styles.separator} />;
const Footer = () => <View style={styles.footer} />;

/** The sections of the open category, each with its header and its visible task rows. */
export function TaskListComponent({
  categoryId,
  auditId,
  toRoute,
  launchModal,
  onMultiChoiceTaskPress,
  navigateToActionPage,
  t = translate,
}: TaskListComponentProps) {
  const [data, setData] = useState<ListSection[]>([]);
  // Holds the category of the latest render for the alert button, which is pressed some time after
  // its callback was made. Reading it from here keeps categoryId out of the dependencies of
  // onSectionNAPress.
  const category = useRef(categoryId);
  useLayoutEffect(() => {
    category.current = categoryId;
  });

  useEffect(() => {
    // Subscribes before initialize, because rows reach the state through this listener alone and a
    // change emitted during initialize would otherwise be missed.
    const subscription = StoreTaskList.addListener(() => setData(buildListSections()));
    StoreTaskList.initialize(categoryId);
    const appState = platform.appState.addEventListener('change', state => {
      if (state === 'background') {
        resetTempSensor();
      }
    });
    // Runs on unmount and also before the effect starts again for another category, so the store
    // is finalized for the old category before it is initialized for the new one.
    return () => {
      StoreTaskList.finalize();
      subscription.remove();
      resetTempSensor();
      appState.remove();
    };
  }, [categoryId]);

  const onSectionNAPress = useCallback(
    (sectionId: number, section: TaskListSectionRow) => {
      // Taking NA back needs no confirmation; only setting it does.
      if (section.na) {
        StoreTaskList.setSectionNA(sectionId, false);
        return;
      }
      platform.alerts.alert(
        t('confirm-section-na-title'),
        t('confirm-section-na-description'),
        [
          {text: t('cancel'), style: 'cancel'},
          {
            text: t('confirm-section-na-button'),
            style: 'destructive',
            onPress: () => {
              const open = category.current;
              // The section's running timers go first, so none is left counting into a cleared task.
              if (StoreAuditSummary.hasOngoingTimerSection(open, sectionId)) {
                StoreAuditSummary.removeOngoingTimerSection(open, sectionId);
              }
              StoreTaskList.setSectionNA(sectionId, true);
            },
          },
        ],
        {cancelable: false},
      );
    },
    [t],
  );

  // The score column keeps its place when score is null, so the columns after it stay aligned; a
  // score of 0 does show, as 0%. Adding 0.5 and taking the floor rounds halves up: 27.27 gives 27
  // and 27.5 gives 28. An NA section has its button text coloured and reports itself as selected.
  const renderSectionHeader = useCallback(
    ({section}: {section: SectionListData<TaskListTaskRow, ListSection>}) => (
      <View style={styles.header} testID={`section_${section.sectionId}`}>
        <ScaledText style={[styles.column4, styles.sectionName]}>{section.name}</ScaledText>
        <View style={styles.column2}>
          {section.score !== null ? (
            <>
              <ScaledText style={styles.figure}>{`${Math.floor(section.score + 0.5)}%`}</ScaledText>
              <ScaledText style={styles.figure}>{t('score')}</ScaledText>
            </>
          ) : null}
        </View>
        <View style={styles.column2}>
          <ScaledText style={styles.figure}>{`${section.points}/${section.maxpoints}`}</ScaledText>
          <ScaledText style={styles.figure}>{capitalize(t('points'))}</ScaledText>
        </View>
        <View style={[styles.column2, styles.naColumn]}>
          <Pressable
            style={styles.naButton}
            onPress={() => onSectionNAPress(section.sectionId, section)}
            accessibilityRole="button"
            accessibilityLabel="btn_na"
            accessibilityState={{selected: section.na === 1}}>
            <ScaledText style={[styles.naText, section.na ? styles.naOn : null]}>{t('na')}</ScaledText>
          </Pressable>
        </View>
      </View>
    ),
    [onSectionNAPress, t],
  );

  // The section comes from SectionList together with the item, and its id is turned into a whole
  // number for the row. The dependencies name every prop used, since a callback left out would
  // leave rows calling an outdated one.
  const renderRow = useCallback(
    ({item, section}: {item: TaskListTaskRow; section: SectionListData<TaskListTaskRow, ListSection>}) => (
      <TaskListItem
        auditId={auditId}
        categoryId={categoryId}
        sectionId={Math.trunc(Number(section.sectionId))}
        rowData={item}
        navigateToActionPage={navigateToActionPage}
        onMultiChoiceTaskPress={onMultiChoiceTaskPress}
        toRoute={toRoute}
        onLaunchModal={launchModal}
      />
    ),
    [auditId, categoryId, launchModal, navigateToActionPage, onMultiChoiceTaskPress, toRoute],
  );

  // Headers scroll away with their rows because sticking is turned off. Ten rows are drawn at
  // first and more follow in batches of five. The spacer stands below the list in the same column,
  // so its height is taken from the list.
  return (
    <View style={styles.container}>
      <SectionList<TaskListTaskRow, ListSection>
        sections={data}
        keyExtractor={item => String(item.taskId)}
        renderSectionHeader={renderSectionHeader}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={Footer}
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        bounces={false}
        windowSize={10}
        initialNumToRender={10}
        maxToRenderPerBatch={5}
        testID="task-list"
      />
      {IS_IOS ? <KeyboardSpacer /> : null}
    </View>
  );
}
TaskListComponent.displayName = 'TaskListComponent';

/**
 * Raises only the first letter and leaves the rest as it is: 'points' becomes 'Points'.
 */
function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const TEXT_DARK = '#2c3e50';

/**
 * The header columns share the width 4 : 2 : 2 : 2, so the name takes 40 percent and score, points
 * and NA take 20 percent each. Phone font sizes follow the device width: at 375 wide, the section
 * name is 15.
 */
const styles = create({
  container: {flex: 7, marginHorizontal: 10, tablet: {marginHorizontal: 20}},
  header: {flexDirection: 'row', alignItems: 'center', paddingVertical: layout.module[1]},
  column4: {flex: 4},
  column2: {flex: 2, alignItems: 'center'},
  naColumn: {alignItems: 'flex-end'},
  sectionName: {
    fontWeight: 'bold',
    color: TEXT_DARK,
    fontSize: layout.deviceWidth * 0.04,
    tablet: {fontSize: 20},
  },
  // The figure and its caption under it are set alike.
  figure: {
    fontFamily: 'HelveticaNeue-Light',
    color: TEXT_DARK,
    fontSize: layout.deviceWidth * 0.035,
    tablet: {fontSize: 20},
  },
  naButton: {
    backgroundColor: '#ececec',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    width: 40,
    height: 36,
    tablet: {width: 60, height: 56},
  },
  naText: {color: TEXT_DARK, fontSize: 11, tablet: {fontSize: 18}},
  naOn: {color: '#28A897'},
  separator: {height: 4, backgroundColor: '#ffffff'},
  footer: {height: layout.module[7]},
});
