// The comments screen of one task: a chat-like list of its text, canned, photo and video comments
// with an input line, editing of a text and deleting of a comment.
import React, {Component, createRef} from 'react';
import {
  Dimensions,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import {ScaledText, ScaledTextInput} from '@components/atoms/Texts/ScaledText';
import {AnimatedFadeView} from '@components/atoms/AnimatedFadeView';
import {IconFeather} from '@components/atoms/IconFeather';
import {IconMaterial} from '@components/atoms/IconMaterial';
import {KeyboardHandleView} from '@components/atoms/KeyboardHandleView';
import {ErrorBoundaryComponent} from '@components/molecules/ErrorBoundaryComponent';
import {ProcessingOverlay} from '@components/molecules/ProcessingOverlay';
import {ProcessingContext, type ProcessingContextValue} from '@components/molecules/ProcessingOverlay/ProcessingContext';
import {COMMENT_TYPE, IS_IOS, IS_TABLET} from '@app/constants';
import {t as translate} from '@app/i18n';
import {hasRoute, routeFor} from '@app/router/routeRegistry';
import type {RouteSubscription} from '@app/router/routeEmitter';
import type {SceneProps} from '@app/router/types';
import {openAnnotation} from '@views/tasks/openTaskRoute';
import {colors} from '@app/theme';
import {clipExcessText, hasText, isArrayFilled, loadableMediaPath, waitFor} from '@app/utils';
import {StoreTaskList} from '@audit/StoreTaskList';
import {MyImage} from './media/MyImage';
import {MyVideo} from './media/MyVideo';
import {deleteImage} from './state/deleteAuditMedia';
import {nativeMediaRequestHandler} from './state/nativeMediaRequestHandler';
import {requestPermission} from './state/requestPermission';
import {
  countCannedComments,
  deleteTaskComment,
  insertMediaComments,
  insertTextComment,
  readTaskComments,
  reportCommentNotSaved,
  updateTextComment,
  type CommentListItem,
  type CommentsRouteData,
} from './state/taskComments';
import {CannedCommentsComponent} from './CannedCommentsComponent';
import {TextEditModal} from './TextEditModal';

/**
 * Chooses the body below the header: the comment list with its input line, or the picker for
 * canned comments. Delete and edit in the header are enabled only in comment mode.
 */
export const CommentScreenMode = Object.freeze({comment: 1, canned: 2} as const);
/**
 * Resolves to the union 1 | 2, so a mode added to the object above widens this type by itself.
 */
type Mode = (typeof CommentScreenMode)[keyof typeof CommentScreenMode];

/** The comments screen's place in the stack: location list, audit summary, category screen, this. */
const COMMENTS_ROUTE_INDEX = 3;
const NAME_LIMIT = 97;
const SCROLL_DELAY_MS = 250;
const SELECTED = '#B7D5F5';
const ICON_ON = '#28A897';
const ICON_OFF = '#2c3e50';
/**
 * The input's height follows its content between these two bounds: a content height of 20 gives
 * 32, 90 stays 90, and 300 gives 140.
 */
const INPUT_MIN_HEIGHT = 32;
const INPUT_MAX_HEIGHT = 140;

interface Props extends SceneProps<CommentsRouteData> {
  t: typeof translate;
}

/**
 * selection is the key of the long-pressed row, or null when none is. selectionData and
 * commentEditText are filled by the same long press and reset with it, so the handlers change them
 * together. text is the unsent draft of the input line and is independent of the selection.
 */
interface State {
  text: string;
  comments: CommentListItem[];
  isCannedComments: boolean;
  selection: number | null;
  commentState: Mode;
  selectionData: string | null;
  showEditInput: boolean;
  commentEditText: string;
  inputHeight: number;
}

/** The header's task name: cut to 97 characters and marked when longer. */
export function headerName(name: string): string {
  // The limit is inclusive: a name of 97 characters is shown whole, one of 98 is clipped and
  // marked. The four characters of the mark come on top of the clipped text.
  return name.length > NAME_LIMIT ? `${clipExcessText(name, NAME_LIMIT)} ...` : name;
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.surface},
  header: {flexDirection: 'row', alignItems: 'center', padding: 10, borderBottomWidth: 1, borderBottomColor: colors.background.rule},
  headerName: {flex: 1, fontSize: 16, fontWeight: '600', color: '#2c3e50'},
  headerIcon: {marginLeft: 12},
  list: {flex: 1},
  row: {padding: 10, marginVertical: 4, marginHorizontal: 8, borderRadius: 6, backgroundColor: colors.surface},
  rowText: {fontSize: 15, color: '#000'},
  meta: {flexDirection: 'row', justifyContent: 'space-between', marginTop: 4},
  metaText: {fontSize: 11, color: colors.typography.standard},
  frame: {...StyleSheet.absoluteFill, borderWidth: 4, borderColor: SELECTED},
  inputLine: {flexDirection: 'row', alignItems: 'flex-end', padding: 8, borderTopWidth: 1, borderTopColor: colors.background.rule},
  input: {flex: 1, fontSize: 16, paddingHorizontal: 8, paddingVertical: 6, backgroundColor: colors.background.app, borderRadius: 16},
  buttons: {flexDirection: 'row'},
  button: {paddingHorizontal: 8, paddingVertical: 4},
});

class TaskComment extends Component<Props, State> {
  static override contextType = ProcessingContext;

  /**
   * React types this.context loosely, so the cast is made once here. It holds because the exported
   * wrapper renders this class inside ProcessingOverlay.
   */
  private get _processing(): ProcessingContextValue {
    return this.context as ProcessingContextValue;
  }

  override state: State = {
    text: '',
    comments: [],
    isCannedComments: false,
    selection: null,
    commentState: CommentScreenMode.comment,
    selectionData: null,
    showEditInput: false,
    commentEditText: '',
    inputHeight: INPUT_MIN_HEIGHT,
  };

  private _list = createRef<FlatList<CommentListItem>>();
  private _subscriptions: RouteSubscription[] = [];
  /**
   * True between mount and unmount. _set checks it, because reads and writes started here can
   * finish after the screen has gone.
   */
  private _mounted = false;
  private _scrollTimer: ReturnType<typeof setTimeout> | null = null;
  /** A text insert of the send button is running: further presses do nothing. */
  private _sending = false;

  /**
   * The cast states a precondition: the scene has to be pushed with its data, since the reads, the
   * inserts and the unmount step take their ids from here.
   */
  private get _route(): CommentsRouteData {
    return this.props.data as CommentsRouteData;
  }

  override componentDidMount(): void {
    // Has to come before the first read is started, as _set drops updates while this is false.
    this._mounted = true;
    const {routeEmitter} = this.props;
    this._subscriptions = [
      routeEmitter.addListener('willPopToRoute', () => {
        // Coming back from a screen pushed on top, such as the annotation of new photos, does not
        // remount this one, so the list is read again here. A failed read yields undefined and
        // leaves the shown list as it is.
        this._getAllComments().then(comments => comments && this._set({comments}));
      }),
      routeEmitter.addListener('willPop', () => Keyboard.dismiss()),
    ];
    // The canned comments are counted only after the comments themselves were read. When that read
    // fails, the list stays empty and the canned icon hidden.
    this._getAllComments()
      .then(comments => {
        if (comments) {
          this._set({comments});
          return this._getCannedCommentsCount();
        }
        return undefined;
      })
      .catch(() => undefined);
  }

  /**
   * Scrolls to the newest comment when the list grows. Going from 2 to 3 rows schedules a scroll;
   * the first load from 0 to 5, a step from 1 to 2 and a deletion do not.
   */
  override componentDidUpdate(_props: Props, previous: State): void {
    const before = previous.comments.length;
    const now = this.state.comments.length;
    if (before > 1 && now > before && this._list.current) {
      // A second growth within the delay replaces the pending scroll, so two quick inserts end in
      // one animation.
      if (this._scrollTimer) {
        clearTimeout(this._scrollTimer);
      }
      // The list is inverted and its data newest first, so index 0 is the newest comment at the
      // bottom. The ref is read again when the timer fires, because by then the canned picker may
      // have replaced the list.
      this._scrollTimer = setTimeout(() => {
        this._scrollTimer = null;
        this._list.current?.scrollToIndex({index: 0, animated: true});
      }, SCROLL_DELAY_MS);
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    if (this._scrollTimer) {
      clearTimeout(this._scrollTimer);
    }
    // Passes on to the task list whether this task has comments, 1 or 0, judged by the rows held
    // in state at this moment. This spares the store a read of its own when the screen closes.
    const {sectionId, taskId} = this._route;
    StoreTaskList.setComment(sectionId, taskId, this.state.comments.length > 0 ? 1 : 0);
    this._subscriptions.forEach(subscription => subscription.remove());
    this._subscriptions = [];
  }

  /**
   * State updates that follow an await go through here, so a late result is dropped once the
   * screen is unmounted. Keys left out of the update keep their value, since setState merges.
   * Handlers that update synchronously on a press call setState directly.
   */
  private _set(update: Partial<State>): void {
    if (this._mounted) {
      this.setState(update as State);
    }
  }

  /** The task's comments, newest first; undefined when the read failed. */
  private _getAllComments(): Promise<CommentListItem[] | undefined> {
    const {restId, taskId} = this._route;
    return readTaskComments(restId, taskId).catch(() => undefined);
  }

  /**
   * Only ever turns the icon on: a count of 0 leaves the initial false in place.
   */
  private async _getCannedCommentsCount(): Promise<void> {
    const {restId, taskId} = this._route;
    try {
      if ((await countCannedComments(restId, taskId)) > 0) {
        this._set({isCannedComments: true});
      }
    } catch {
      // The canned icon stays hidden.
    }
  }

  /**
   * Shared by the send button and the canned picker. Resolves to false when the insert failed, and
   * to true once the row is written, even if the re-read after it fails; in that case the input is
   * cleared and the old list stays.
   */
  insertNewTaskComment = async (text: string): Promise<boolean> => {
    try {
      await insertTextComment(this._route, text);
    } catch (error) {
      // The text stays in the input line for another try.
      reportCommentNotSaved(error, 'Writing a text comment failed');
      return false;
    }
    const comments = await this._getAllComments();
    // The emptied input goes back to one line.
    const cleared = {text: '', inputHeight: INPUT_MIN_HEIGHT};
    this._set(comments ? {comments, ...cleared} : cleared);
    return true;
  };

  /**
   * The lock is a plain field, not state, because it takes effect at once: a second press that
   * arrives before the next render already sees it and cannot insert the text twice. The finally
   * block releases it after a failed insert too, so the kept text can be sent again.
   */
  onPressUpdate = async (): Promise<void> => {
    if (this.state.text === '' || this._sending) {
      return;
    }
    this._sending = true;
    try {
      await this.insertNewTaskComment(this.state.text);
    } finally {
      this._sending = false;
    }
  };

  private _toCommentsScreen = (): void => {
    const {popToRoute, getCurrentRoutes} = this.props;
    // The index counts from zero, so this is the fourth route of the stack, and the screens above
    // it are popped. Opening the comments from another depth would make the index point to a
    // different screen.
    popToRoute(getCurrentRoutes()[COMMENTS_ROUTE_INDEX]);
  };

  /**
   * Common end of the camera and the library path, which differ only in the safe area colour.
   * Cancelling pops back here; confirming only starts the inserts, and the rows appear through the
   * re-read of the willPopToRoute listener.
   */
  private _openAnnotation(images: string[], safeareacolor: string): void {
    openAnnotation(
      this.props.toRoute,
      {
        images,
        taskData: this._route,
        onCancel: this._toCommentsScreen,
        onConfirm: (paths: string[]) => {
          // Issued in order without waiting: the re-read after the pop runs after them.
          void insertMediaComments('photo', this._route, paths);
        },
      },
      {safeareacolor},
    );
  }

  onPressCamera = async (): Promise<void> => {
    Keyboard.dismiss();
    this._processing.setProcessingState('processing');
    const {imagePaths} = await nativeMediaRequestHandler.requestPicture();
    // The empty state takes the overlay away before the annotation screen is pushed. Without a
    // picture in the result nothing is pushed and the user stays on the comments.
    this._processing.setProcessingState('');
    if (isArrayFilled<string>(imagePaths)) {
      this._openAnnotation(imagePaths, '#fff');
    }
  };

  onPressAttachIcon = async (): Promise<void> => {
    Keyboard.dismiss();
    this._processing.setProcessingState('processing');
    // Awaiting here gives the overlay update just issued a chance to render before the library
    // request begins.
    await waitFor(0);
    const {imagePaths} = await nativeMediaRequestHandler.requestPictureFromLibrary();
    this._processing.setProcessingState('');
    if (isArrayFilled<string>(imagePaths)) {
      this._openAnnotation(imagePaths, colors.background.app);
    }
  };

  /**
   * The checks run in sequence, and the microphone is asked for only once the camera is granted. A
   * denied or failed permission request ends the press without a message from this method.
   */
  onPressVideo = async (): Promise<void> => {
    await nativeMediaRequestHandler.checkStorageLevel();
    Keyboard.dismiss();
    try {
      if (!(await requestPermission.camera()).hasPermission) {
        return;
      }
      if (!(await requestPermission.microphone()).hasPermission) {
        return;
      }
    } catch {
      return;
    }
    // The route is looked up first, so routeFor is not called for a screen that is not registered.
    if (!hasRoute('VideoCamera')) {
      return;
    }
    this.props.toRoute(
      routeFor('VideoCamera', {name: this.props.t('comment_plural'), data: this._route, safeareacolor: '#fff'}),
    );
  };

  /**
   * Replaces an earlier selection outright. A photo passes its path and an empty text, a text
   * comment passes null and its text, and a video passes null and an empty text.
   */
  onLongPressComment = (key: number, path: string | null, text: string): void => {
    this.setState({selection: key, selectionData: path, commentEditText: text});
  };

  onPressComment = (key: number): void => {
    // Only a press on the selected row clears the selection: with row 7 selected, pressing row 9
    // changes nothing, while pressing 7 deselects it and closes the editor.
    if (key === this.state.selection) {
      this.setState({selection: null, selectionData: null, showEditInput: false, commentEditText: ''});
    }
  };

  onPressEditIcon = (): void => {
    // With nothing selected, selection is null, no key matches and the press has no effect. The
    // same goes for a selected photo or video, as only text can be edited. The editor's text was
    // already put into commentEditText by the long press.
    const selected = this.state.comments.find(item => item.key === this.state.selection);
    if (selected && selected.type === COMMENT_TYPE.TEXT) {
      this.setState({showEditInput: true});
    }
  };

  onPressSaveComment = async (text?: string): Promise<void> => {
    // Selection and text are captured before the first await, so the update goes to the comment
    // being edited even if the state changes meanwhile.
    const {selection, commentEditText} = this.state;
    if (selection === null) {
      return;
    }
    // The ?? falls back to the state's text only when the modal passes none; an empty string from
    // the modal counts as the edited text.
    const edited = text ?? commentEditText;
    try {
      await updateTextComment(selection, edited);
    } catch (error) {
      reportCommentNotSaved(error, 'Changing a text comment failed');
      // The editor opens again on the same comment with the text as typed.
      this._set({selection, selectionData: null, commentEditText: edited, showEditInput: true});
      return;
    }
    const comments = await this._getAllComments();
    // The comments key is spread in only after a successful re-read. Setting it to undefined
    // otherwise would break the list and the length checks on it. The editor closes either way,
    // because the update itself has been written.
    this._set({...(comments ? {comments} : {}), selection: null, showEditInput: false, commentEditText: ''});
    this._set({selectionData: null});
  };

  /**
   * Drops the edit without touching the database; the row keeps its text because the editor works
   * on commentEditText and not on the list item.
   */
  onPressCancelEdit = (): void => {
    this.setState({selectionData: null, selection: null, showEditInput: false, commentEditText: ''});
  };

  onPressDelIcon = async (): Promise<void> => {
    // The row chosen at the press is the one deleted, whatever is selected later.
    const {selection, comments} = this.state;
    if (selection === null) {
      return;
    }
    // Looked up before the deletion, since the list read afterwards no longer holds the row, and
    // its type and path are still needed for the file.
    const selected = comments.find(item => item.key === selection);
    try {
      // If this fails, the method stops with row, selection and file untouched, so the press can
      // be repeated. The photo's file is removed only after its row, which avoids a remaining
      // comment that points to a missing picture.
      await deleteTaskComment(selection);
    } catch {
      return;
    }
    const next = await this._getAllComments();
    // The selection is cleared only if it is still the deleted row. If row 7 is being deleted and
    // the user long-presses row 9 meanwhile, 9 stays selected.
    this._set({...(next ? {comments: next} : {}), ...(this.state.selection === selection ? {selection: null} : {})});
    // A photo's file goes with its row; a video's stays until the audit's folder goes.
    if (selected && selected.type === COMMENT_TYPE.PICTURE) {
      await deleteImage(selected.data, this._route);
    }
    // With another row selected in the meantime, selectionData belongs to that row and is kept.
    if (this.state.selection === null) {
      this._set({selectionData: null});
    }
  };

  onPressCannedCommentIcon = (): void => {
    this.setState({commentState: CommentScreenMode.canned});
  };

  /**
   * A null text means nothing was picked: the list comes back with the draft still in the input.
   * The mode is switched before the insert so that the list is mounted again when the new row
   * arrives, because componentDidUpdate scrolls only if the list ref is set.
   */
  _insertCannedComment = (text: string | null): void => {
    this.setState({commentState: CommentScreenMode.comment});
    if (text !== null) {
      this.insertNewTaskComment(text);
    }
  };

  /**
   * Reads selection and showEditInput from state, although FlatList gets no extraData for them.
   * Rows still repaint because the inline callbacks in render hand the list new props each time;
   * with stable callbacks, a changed selection alone would not reach the rows.
   */
  private _renderItem = ({item}: {item: CommentListItem}) => {
    const {selection, showEditInput} = this.state;
    const {auditId} = this._route;
    const selected = item.key === selection;
    const width = Dimensions.get('window').width;
    // Built once per row and also given to MyVideo, so that a long press landing on the video view
    // selects the comment as well.
    const onLongPress = () =>
      this.onLongPressComment(
        item.key,
        item.type === COMMENT_TYPE.PICTURE ? item.data : null,
        item.type === COMMENT_TYPE.TEXT ? item.data : '',
      );
    const meta = (
      <View style={styles.meta}>
        <ScaledText style={styles.metaText}>{item.entryTime}</ScaledText>
        <ScaledText style={styles.metaText}>{item.empName}</ScaledText>
      </View>
    );
    let body: React.ReactNode;
    // Text rows return early: they show selection by background colour and hide time and author
    // while being edited. Media rows get a frame laid over them, which lets touches through to the
    // view beneath.
    if (item.type === COMMENT_TYPE.TEXT) {
      return (
        <Pressable
          testID={`comment-${item.key}`}
          accessibilityLabel={`comment ${item.data}`}
          onLongPress={onLongPress}
          onPress={() => this.onPressComment(item.key)}
          style={[styles.row, {backgroundColor: selected ? SELECTED : colors.surface}]}>
          <ScaledText style={styles.rowText}>{item.data}</ScaledText>
          {selected && showEditInput ? null : meta}
        </Pressable>
      );
    }
    // From here on item.data is a media path, as the text rows have returned.
    const url = loadableMediaPath(item.data) ?? '';
    if (item.type === COMMENT_TYPE.PICTURE) {
      // A square taken from the window width: 400 on a phone gives 320, 1000 on a tablet gives
      // 600.
      const side = width * (IS_TABLET ? 0.6 : 0.8);
      body = (
        <View style={{width: side, height: side}}>
          <MyImage
            url={url}
            uuid={item.uuid}
            auditId={auditId}
            isUploaded={item.uploaded === 1}
            style={{width: side, height: side}}
            testID={`comment-image-${item.key}`}
          />
          {selected ? <View style={styles.frame} pointerEvents="none" /> : null}
        </View>
      );
    } else {
      // On a phone the video takes the full width, so 400 gives 400 by 320; on a tablet 1000 gives
      // 600 by 600. Any type other than text and photo ends up in this branch.
      const box = IS_TABLET ? {width: width * 0.6, height: width * 0.6} : {width, height: width * 0.8};
      body = (
        <View style={box}>
          <MyVideo
            url={url}
            uuid={item.uuid}
            auditId={auditId}
            isUploaded={item.uploaded === 1}
            controls
            fullscreen
            paused
            onLongPress={onLongPress}
            style={box}
            testID={`comment-video-${item.key}`}
          />
          {selected ? <View style={styles.frame} pointerEvents="none" /> : null}
        </View>
      );
    }
    return (
      <Pressable
        testID={`comment-${item.key}`}
        onLongPress={onLongPress}
        onPress={() => this.onPressComment(item.key)}
        style={styles.row}>
        {body}
        {meta}
      </Pressable>
    );
  };

  private _renderHeader(): React.ReactNode {
    const {isCannedComments, commentState, selection} = this.state;
    const inComment = commentState === CommentScreenMode.comment;
    // Fixed on tablets and 4% of the window width on phones, so a width of 400 gives 16.
    const size = IS_TABLET ? 32 : Dimensions.get('window').width * 0.04;
    // The colour only signals that a row is selected. Both icons remain pressable without one in
    // comment mode, and their handlers return early on a null selection.
    const colour = selection !== null ? ICON_ON : ICON_OFF;
    return (
      <View style={styles.header}>
        <ScaledText style={styles.headerName} testID="taskcomment-name">
          {headerName(String(this._route.name ?? ''))}
        </ScaledText>
        {isCannedComments ? (
          <Pressable accessibilityRole="button" accessibilityLabel="taskcomment_canned_comment" onPress={this.onPressCannedCommentIcon} style={styles.headerIcon}>
            <IconFeather name="message-square" size={size} color={ICON_ON} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="taskcomment_delete"
          accessibilityState={{disabled: !inComment}}
          disabled={!inComment}
          onPress={this.onPressDelIcon}
          style={[styles.headerIcon, {opacity: inComment ? 1 : 0.3}]}>
          <IconFeather name="trash" size={size} color={colour} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="taskcomment_edit"
          accessibilityState={{disabled: !inComment}}
          disabled={!inComment}
          onPress={this.onPressEditIcon}
          style={[styles.headerIcon, {opacity: inComment ? 1 : 0.3}]}>
          <IconFeather name="edit" size={size} color={colour} />
        </Pressable>
      </View>
    );
  }

  private _renderInputLine(): React.ReactNode {
    const {text, inputHeight} = this.state;
    // Decides which buttons are shown: the send button once there is text, otherwise camera, video
    // and library. A media comment is therefore started only while hasText finds no text in the
    // draft.
    const typing = hasText(text);
    return (
      <View style={styles.inputLine}>
        <ScaledTextInput
          multiline
          accessibilityLabel="taskcomment_inputtext"
          testID="taskcomment-input"
          value={text}
          onChangeText={value => this.setState({text: value})}
          onContentSizeChange={event =>
            this.setState({
              inputHeight: Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, event.nativeEvent.contentSize.height)),
            })
          }
          style={[styles.input, {height: inputHeight}]}
        />
        {typing ? (
          <Pressable accessibilityRole="button" accessibilityLabel="taskcomment_btn_text" onPress={this.onPressUpdate} style={styles.button}>
            <IconMaterial name="send" color={colors.accent} />
          </Pressable>
        ) : (
          <AnimatedFadeView isVisible duration={300} style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="taskcomment_camera" testID="taskcomment-camera" onPress={this.onPressCamera} style={styles.button}>
              <IconFeather name="camera" color={colors.primary} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="taskcomment_camera" testID="taskcomment-video" onPress={this.onPressVideo} style={styles.button}>
              <IconFeather name="video" color={colors.primary} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="taskcomment_attach" testID="taskcomment-attach" onPress={this.onPressAttachIcon} style={styles.button}>
              <IconFeather name="image" color={colors.primary} />
            </Pressable>
          </AnimatedFadeView>
        )}
      </View>
    );
  }

  override render() {
    const {comments, commentState, showEditInput, commentEditText} = this.state;
    // Switching to canned mode unmounts the list and the input, while draft and selection survive
    // in this component's state. The list is inverted to put the newest row next to the input, and
    // its no-op failure handler keeps scrollToIndex from throwing when the target row is not
    // measured yet.
    const body =
      commentState === CommentScreenMode.canned ? (
        <CannedCommentsComponent data={this._route} actionResult={this._insertCannedComment} />
      ) : (
        <>
          <FlatList
            ref={this._list}
            inverted
            style={styles.list}
            data={comments}
            keyExtractor={item => String(item.key)}
            renderItem={this._renderItem}
            keyboardShouldPersistTaps="handled"
            onScrollToIndexFailed={() => undefined}
            testID="taskcomment-list"
          />
          {this._renderInputLine()}
        </>
      );
    // The header and the editor stand outside the body, so they remain in both modes and only the
    // body is wrapped for the iOS keyboard.
    return (
      <View style={styles.screen} testID="taskcomment-screen">
        {this._renderHeader()}
        {IS_IOS ? <KeyboardHandleView>{body}</KeyboardHandleView> : <View style={{flex: 1}}>{body}</View>}
        <TextEditModal
          isVisible={showEditInput}
          value={commentEditText}
          onCancel={this.onPressCancelEdit}
          onConfirm={this.onPressSaveComment}
        />
      </View>
    );
  }
}

/** The comments screen as the task rows push it. */
export function TaskCommentsWithProcessingProvider(props: SceneProps<CommentsRouteData>) {
  // The overlay has to be the outer layer, because TaskComment reads its context. The error
  // boundary sits inside it, so a render error in the screen is caught without taking the overlay
  // down.
  return (
    <ProcessingOverlay percentage={false}>
      <ErrorBoundaryComponent>
        <TaskComment {...props} t={translate} />
      </ErrorBoundaryComponent>
    </ProcessingOverlay>
  );
}
