// Photos and videos of past submissions, drawn from their signed links.
import React, {useEffect, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {useTheme} from '@app/theme';
import {platform} from '@platform';
import {cloudMediaBox, cloudPhotoUri, CloudRequestError, readCloudPhoto} from '../state/cloudPhoto';
import {CloudMediaTypes, useSignedImageUrls} from '../state/signedMedia';
import {onLoadedSize} from './loadedSize';
import {NoImage} from './NoImage';

export interface CloudMediaProps {
  uuid: string;
  type: number;
  maxWidth?: number;
  isCenter?: boolean;
  /** A photo already at hand (a data URL), drawn while no link is known. */
  storedImage?: string;
}

const SKELETON = '#E1E9EE';

const styles = StyleSheet.create({
  center: {alignSelf: 'center'},
  player: {minHeight: 150, minWidth: 250},
  fill: {width: '100%', height: '100%'},
});

/** A past photo in a box sized to it, or a paused video player. */
export function CloudMedia({uuid, type, maxWidth, isCenter = true, storedImage}: CloudMediaProps) {
  const link = useSignedImageUrls(uuid, type);
  const {spacing, borderRadius} = useTheme();
  const [base64, setBase64] = useState('');
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [storedFailed, setStoredFailed] = useState(false);
  const [box, setBox] = useState({width: 200, height: 200});

  useEffect(() => {
    let live = true;
    // Each read starts clean: a fresh link recovers from a failed one.
    setFailed(false);
    setStoredFailed(false);
    setBase64('');
    if (!link || type !== CloudMediaTypes.Image) {
      setLoading(false);
      return;
    }
    setLoading(true);
    readCloudPhoto(link).then(
      text => {
        if (live && text) {
          setBase64(text);
        }
      },
      error => {
        // A failure while reading an answer's text changes nothing; no answer at all fails.
        if (live && error instanceof CloudRequestError) {
          setFailed(true);
        }
      },
    ).finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [link, type]);

  const outer = [{marginVertical: spacing.sm}, isCenter && styles.center];
  if (type === CloudMediaTypes.Video) {
    const {VideoPlayer} = platform.videoPlayer;
    return (
      <View style={outer} testID="cloud-media">
        <View style={{borderRadius: borderRadius.base, overflow: 'hidden'}}>
          <VideoPlayer source={link ? {uri: link} : undefined} controls paused style={styles.player} />
        </View>
      </View>
    );
  }
  // A link that fails gives way to the stored image, when there is one.
  const fromStored = failed && Boolean(storedImage);
  const shown = fromStored ? storedImage : cloudPhotoUri(base64, link, storedImage);
  if (!shown) {
    return null;
  }
  return (
    <View style={outer} testID="cloud-media">
      <View style={box} testID="cloud-media-box">
        {loading ? (
          <View style={[box, {backgroundColor: SKELETON}]} testID="cloud-media-skeleton" />
        ) : (failed && !fromStored) || storedFailed ? (
          <NoImage style={styles.fill} />
        ) : (
          <Image
            source={{uri: shown}}
            resizeMode="contain"
            style={[styles.fill, {borderRadius: borderRadius.base}]}
            testID="cloud-media-image"
            onLoad={event => onLoadedSize(event, shown, (width, height) => setBox(cloudMediaBox(width, height, maxWidth)))}
            onError={() => (fromStored ? setStoredFailed(true) : setFailed(true))}
          />
        )}
      </View>
    </View>
  );
}
