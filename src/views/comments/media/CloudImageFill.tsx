// A past photo that fills its parent (the full-screen picture of a past comment).
import React, {useEffect, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {cloudPhotoUri, readCloudPhoto} from '../state/cloudPhoto';
import {CloudMediaTypes, useSignedImageUrls} from '../state/signedMedia';
import {NoImage} from './NoImage';

const styles = StyleSheet.create({
  fill: {width: '100%', height: '100%'},
  skeleton: {...StyleSheet.absoluteFill, backgroundColor: '#E1E9EE'},
});

export interface CloudImageFillProps {
  uuid: string;
  /** A photo already at hand (a data URL), drawn while no link is known. */
  storedImage?: string;
}

export function CloudImageFill({uuid, storedImage}: CloudImageFillProps) {
  const link = useSignedImageUrls(uuid, CloudMediaTypes.Image);
  const [base64, setBase64] = useState('');
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [storedFailed, setStoredFailed] = useState(false);

  useEffect(() => {
    let live = true;
    // Read once, with the link there at the first drawing; a later link is drawn as it is.
    if (!link) {
      setLoading(false);
      return;
    }
    readCloudPhoto(link)
      .then(
        text => live && text && setBase64(text),
        () => live && setFailed(true),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A link that fails gives way to the stored image, when there is one.
  const fromStored = failed && Boolean(storedImage);
  const shown = fromStored ? storedImage : cloudPhotoUri(base64, link, storedImage);
  if (!shown) {
    return null;
  }
  return (
    <View style={styles.fill} testID="cloud-image-fill">
      {loading && !loaded ? (
        <View style={styles.skeleton} testID="cloud-image-skeleton" />
      ) : (failed && !fromStored) || storedFailed ? (
        <NoImage style={styles.fill} />
      ) : (
        <Image
          source={{uri: shown}}
          resizeMode="contain"
          style={styles.fill}
          testID="cloud-image"
          onLoad={() => setLoaded(true)}
          onError={() => (fromStored ? setStoredFailed(true) : setFailed(true))}
        />
      )}
    </View>
  );
}
