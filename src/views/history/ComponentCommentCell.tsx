/*
 * Draws a past comment by its type: text at once, a video straight through CloudMedia, a picture
 * after its stored image arrives, and nothing for other types. Mounting or a changed row starts
 * the request; its answer goes into state, and the re-render swaps the waiting text for a
 * pressable picture. A press passes the row and that image to the full-screen route through
 * toRoute.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Typography} from '@components/atoms/Typography';
import {COMMENT_TYPE} from '@app/constants';
import {t} from '@app/i18n';
import {routeFor} from '@app/router/routeRegistry';
import type {Route} from '@app/router/types';
import {CloudMedia} from '@views/comments/media/CloudMedia';
import {CloudMediaTypes} from '@views/comments/state/signedMedia';
import type {TaskHistoryRow} from './state/repeatOffenceStreaks';
import {requestStoredImage} from './state/storedImage';

export interface ComponentCommentCellProps {
  data: TaskHistoryRow;
  index: number;
  toRoute: (route: Route) => void;
}

interface CellState {
  cachedImage: string | undefined;
}

const styles = StyleSheet.create({
  cell: {paddingVertical: 4},
});

export const VIEW_IMAGE_ROUTE = 'ViewImage';

/**
 * One past comment: its text, or its picture once the stored image has been found, drawn from
 * its signed link when one is known and else from that stored image.
 */
export class ComponentCommentCell extends React.Component<ComponentCommentCellProps, CellState> {
  override state: CellState = {cachedImage: undefined};
  private live = true;
  /**
   * The row last asked for, compared by identity so that an answer to an earlier request can be
   * told apart from the current one.
   */
  private requested: TaskHistoryRow | null = null;

  override componentDidMount() {
    this.live = true;
    this.requestImage();
  }

  override componentDidUpdate(previous: ComponentCommentCellProps) {
    // The check is by reference: a re-render with the same row object sends no second request,
    // while a new object with equal fields does.
    if (previous.data !== this.props.data) {
      this.requestImage();
    }
  }

  override componentWillUnmount() {
    // An answer may still arrive after unmounting; this flag keeps it from calling setState.
    this.live = false;
  }

  private requestImage() {
    const row = this.props.data;
    // Text and video comments need no stored image, and a missing row ends here too.
    if (row?.commentType !== COMMENT_TYPE.PICTURE) {
      return;
    }
    // Set before the request goes out, so that the answer handler has a row to compare with.
    this.requested = row;
    void requestStoredImage(row.comment).then(image => {
      // An answer for a row this cell no longer shows, or a failure, changes nothing.
      if (this.live && this.requested === row && image) {
        this.setState({cachedImage: image});
      }
    });
  }

  /**
   * An arrow property keeps the instance bound when the method is handed to onPress.
   */
  private openImage = () => {
    this.props.toRoute(
      routeFor(VIEW_IMAGE_ROUTE, {
        name: t('repeat-offense'),
        subtitle: t('comment'),
        data: this.props.data,
        safeareacolor: '#fff',
        passProps: {cachedImage: this.state.cachedImage},
      }),
    );
  };

  override render() {
    const {data, index} = this.props;
    switch (data?.commentType) {
      case COMMENT_TYPE.TEXT:
        return (
          <View style={styles.cell}>
            <Typography variant="body" accessibilityLabel={`text_comment_${index}`}>
              {String(data.comment ?? '')}
            </Typography>
          </View>
        );
      case COMMENT_TYPE.PICTURE:
        if (!this.state.cachedImage) {
          return (
            <View style={styles.cell}>
              <Typography variant="body" numberOfLines={10} accessibilityLabel={`checklist_name_${index}`}>
                Retrieving...
              </Typography>
            </View>
          );
        }
        return (
          <Pressable style={styles.cell} onPress={this.openImage} accessibilityLabel={`picture_comment_${index}`}>
            <CloudMedia uuid={String(data.comment ?? '')} type={COMMENT_TYPE.PICTURE} storedImage={this.state.cachedImage} />
          </Pressable>
        );
      case CloudMediaTypes.Video:
        return (
          <View style={styles.cell}>
            <CloudMedia uuid={String(data.comment ?? '')} type={CloudMediaTypes.Video} />
          </View>
        );
      default:
        return null;
    }
  }
}
