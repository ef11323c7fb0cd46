import React from 'react';
import {View} from 'react-native';
import {MascotLandingArtwork} from './MascotLandingArtwork';

/** The landing illustration in a box of exactly the given size, scaled to fit and centred. */
export function MascotLanding({width, height}: {width: number; height: number}) {
  return (
    <View style={{width, height}} testID="mascot-landing">
      <MascotLandingArtwork width={width} height={height} />
    </View>
  );
}

