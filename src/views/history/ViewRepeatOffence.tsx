/*
 * Shows a task's past submissions under its name: the answer, the day it was sent and the comments
 * on it. The list comes from the store state handed in as a prop, so the view requests no list
 * itself and redraws when its parent passes a new state. Comments are left to
 * ComponentCommentCell, which gets toRoute passed through for opening pictures.
 */
import React from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import dayjs from 'dayjs';
import {Typography} from '@components/atoms/Typography';
import {t} from '@app/i18n';
import type {Route} from '@app/router/types';
import {isValidUUID} from '@app/utils/values';
import {CloudMedia} from '@views/comments/media/CloudMedia';
import {CloudMediaTypes} from '@views/comments/state/signedMedia';
import {upperFirst} from './state/historyDates';
import type {RepeatOffenceHistoryItem} from './state/repeatOffenceHistory';
import type {RepeatOffenceState} from './state/StoreRepeatOffence';
import {ComponentCommentCell} from './ComponentCommentCell';

export interface ViewRepeatOffenceProps {
  data?: {name?: string};
  toRoute: (route: Route) => void;
  storeState: {storeRepeatOffence: RepeatOffenceState};
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#fff', padding: 12},
  gap: {height: 6},
  item: {borderWidth: 1, borderColor: '#D1D1D1', borderRadius: 4, padding: 8},
  row: {flexDirection: 'row'},
  half: {flex: 1},
  date: {flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end'},
});

/** The submission date as "MMM DD" in the app's language; a text without zone is local time. */
export function submissionDay(dtSubmitted: string): string {
  // With English month names 2025-11-04T10:15:00 becomes Nov 04. A text dayjs cannot parse gives
  // an empty string, not the words Invalid Date.
  const date = dayjs(dtSubmitted);
  return date.isValid() ? upperFirst(date.format('MMM DD')) : '';
}

function ItemGap() {
  return <View style={styles.gap} />;
}

export class ViewRepeatOffence extends React.Component<ViewRepeatOffenceProps> {
  /**
   * An arrow property, since FlatList calls it without the instance and it reads toRoute from the
   * props.
   */
  private renderItem = ({item}: {item: RepeatOffenceHistoryItem}) => {
    // A UUID is taken as the id of a picture and any other value is written out, so 0 or an empty
    // text still counts as an answer; null and undefined leave the left half blank.
    const input = item.input;
    return (
      <View style={styles.item} testID="repeat-offence-item">
        <View style={styles.row}>
          <View style={styles.half}>
            {isValidUUID(input) ? (
              <CloudMedia uuid={input} type={CloudMediaTypes.Image} isCenter={false} />
            ) : input !== null && input !== undefined ? (
              <Typography variant="defaultBold">{String(input)}</Typography>
            ) : null}
          </View>
          <View style={styles.date}>
            <Typography variant="subText" color="textGray">
              {submissionDay(item.dtSubmitted)}
            </Typography>
          </View>
        </View>
        {item.comments.length > 0 ? (
          item.comments.map((comment, index) => (
            <ComponentCommentCell key={index} data={comment} index={index} toRoute={this.props.toRoute} />
          ))
        ) : (
          <Typography variant="body" color="textGray">
            {t('no-comment-or-image')}
          </Typography>
        )}
      </View>
    );
  };

  override render() {
    // Null until the store has a list. FlatList then gets an empty array, so the task name stands
    // alone with no message below it.
    const audits = this.props.storeState?.storeRepeatOffence?.get('audits') ?? null;
    return (
      <View style={styles.screen} testID="repeat-offence-screen">
        <Typography variant="title" mb="s">
          {this.props.data?.name ?? ''}
        </Typography>
        <FlatList
          data={audits ?? []}
          keyExtractor={(_item, index) => String(index)}
          ItemSeparatorComponent={ItemGap}
          renderItem={this.renderItem}
        />
      </View>
    );
  }
}
