import React from 'react';
import {StyleSheet, View} from 'react-native';
import {CloudImageFill} from '@views/comments/media/CloudImageFill';
import type {TaskHistoryRow} from './state/repeatOffenceStreaks';

const styles = StyleSheet.create({
  fill: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff'},
});

export interface ViewImageProps {
  data: TaskHistoryRow;
  /** The stored image the comment's cell fetched, drawn while no link is known. */
  cachedImage?: string;
}

/** A past picture comment over the whole screen. */
export class ViewImage extends React.Component<ViewImageProps> {
  override render() {
    return (
      <View style={styles.fill} testID="view-image">
        <CloudImageFill uuid={String(this.props.data?.comment ?? '')} storedImage={this.props.cachedImage} />
      </View>
    );
  }
}
