// The canned comments of a task as a radio list, with Cancel and Attach.
import React, {Component} from 'react';
import {Pressable, ScrollView, StyleSheet, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts/ScaledText';
import {IS_TABLET} from '@app/constants';
import {t as translate} from '@app/i18n';
import {readCannedComments, type CannedCommentOption, type CommentsRouteData} from './state/taskComments';

/**
 * The ids are read once, when the component mounts; showing the canned comments of another task
 * takes a new mount.
 */
export interface CannedCommentsComponentProps {
  data: Pick<CommentsRouteData, 'restId' | 'taskId'>;
  /**
   * Gets the label on Attach and null on Cancel. The component does not hide itself afterwards;
   * that is left to the caller.
   */
  actionResult: (text: string | null) => void;
}

interface ClassProps extends CannedCommentsComponentProps {
  /**
   * Handed in by the exported wrapper, so the class takes its texts from a prop.
   */
  t: typeof translate;
}

/**
 * The choice is kept as a position in the list, not as an option's value. It starts at 0, so the
 * first option counts as chosen as soon as the list arrives and Attach works without a tap.
 */
interface State {
  cannedComments: CannedCommentOption[];
  cannedCommentIndex: number;
}

/**
 * Diameter of the inner dot. The ring is twice as wide, 20, and each gets half its own width as
 * radius, 5 and 10, which makes both round.
 */
const RADIO_SIZE = 10;

const styles = StyleSheet.create({
  container: {flex: 1, padding: 16, backgroundColor: '#fff'},
  title: {fontSize: 20, textAlign: 'left', marginBottom: 12},
  list: {flex: 1},
  option: {flexDirection: 'row', alignItems: 'center', paddingVertical: 8},
  radio: {
    width: RADIO_SIZE * 2,
    height: RADIO_SIZE * 2,
    borderRadius: RADIO_SIZE,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  radioInner: {width: RADIO_SIZE, height: RADIO_SIZE, borderRadius: RADIO_SIZE / 2, backgroundColor: '#02a2df'},
  label: {flex: 1, fontSize: 15, color: '#000'},
  buttons: {flexDirection: 'row', justifyContent: 'space-between', paddingTop: 12},
  button: {
    backgroundColor: '#28A897',
    borderRadius: 2,
    width: IS_TABLET ? 160 : 120,
    height: IS_TABLET ? 38 : 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: {opacity: 0.4},
  buttonText: {color: '#fff', fontFamily: 'HelveticaNeue-Light', fontSize: IS_TABLET ? 18 : 12},
});

class CannedCommentsComponentClass extends Component<ClassProps, State> {
  override state: State = {cannedComments: [], cannedCommentIndex: 0};
  /**
   * The read cannot be cancelled, so this flag keeps a result that arrives after unmounting from
   * reaching setState.
   */
  private _mounted = false;

  override componentDidMount(): void {
    this._mounted = true;
    const {restId, taskId} = this.props.data;
    readCannedComments(restId, taskId).then(
      cannedComments => this._mounted && this.setState({cannedComments}),
      // A failed read leaves the list empty.
      () => undefined,
    );
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  /**
   * An arrow function held in a field, so that "this" still means the component when Pressable
   * calls it.
   */
  private _attach = (): void => {
    // With an empty list position 0 yields undefined and nothing is sent. This backs up the
    // disabled button.
    const option = this.state.cannedComments[this.state.cannedCommentIndex];
    if (option) {
      // The text as shown is handed over, not the option's value, which serves only as the list
      // key.
      this.props.actionResult(option.label);
    }
  };

  override render() {
    const {t, actionResult} = this.props;
    const {cannedComments, cannedCommentIndex} = this.state;
    // True while the read is still running as well as after an empty or failed one, so Attach
    // stays disabled until there is an option to send.
    const empty = cannedComments.length === 0;
    return (
      <View style={styles.container} testID="canned-comments">
        <ScaledText style={styles.title}>{t('comment_plural')}</ScaledText>
        <ScrollView style={styles.list}>
          {cannedComments.map((option, index) => {
            const chosen = index === cannedCommentIndex;
            // Shared by the radio button and its label, so a tap on the text selects the option as
            // well.
            const choose = () => this.setState({cannedCommentIndex: index});
            return (
              <View key={option.value} style={styles.option}>
                <Pressable
                  accessibilityRole="radio"
                  accessibilityState={{checked: chosen}}
                  accessibilityLabel={option.label}
                  testID={`canned-option-${index}`}
                  onPress={choose}
                  style={[styles.radio, {borderColor: chosen ? '#2196f3' : '#000'}]}>
                  {chosen ? <View style={styles.radioInner} /> : null}
                </Pressable>
                <ScaledText style={styles.label} onPress={choose}>
                  {option.label}
                </ScaledText>
              </View>
            );
          })}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" testID="canned-cancel" onPress={() => actionResult(null)} style={styles.button}>
            <ScaledText style={styles.buttonText}>{t('cancel')}</ScaledText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{disabled: empty}}
            disabled={empty}
            testID="canned-attach"
            onPress={this._attach}
            style={[styles.button, empty && styles.buttonDisabled]}>
            <ScaledText style={styles.buttonText}>{t('attach')}</ScaledText>
          </Pressable>
        </View>
      </View>
    );
  }
}

/** The canned list of the comments screen's canned mode. */
export function CannedCommentsComponent(props: CannedCommentsComponentProps) {
  // "t" comes after the spread, so it wins over a property of that name in the props.
  return <CannedCommentsComponentClass {...props} t={translate} />;
}
