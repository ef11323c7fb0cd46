/*
 * Builds two catalogue sections: the icon set with its progress rings, and the larger
 * illustrations. The icon grid comes from the exports of the IconSet module, less the two pulled
 * out above it because they need a dark ground or a progress value. The illustrations are drawn in
 * boxes sized from fixed proportions, so each scene appears whole at any screen width.
 */
import React, {useState} from 'react';
import {View} from 'react-native';
import {layout} from '@app/theme';
import {Button} from '../atoms/Button';
import * as IconSet from '../atoms/IconSet';
import {SuccessTick} from '../atoms/SuccessTick';
import {MascotLanding} from '../illustrations/MascotLanding';
import {WordmarkLogo} from '../illustrations/WordmarkLogo';
import {MascotWelcomePortrait} from '../illustrations/welcome/MascotWelcomePortrait';
import {MascotWelcomeTabletLandscape} from '../illustrations/welcome/MascotWelcomeTabletLandscape';
import {MascotWelcomeTabletPortrait} from '../illustrations/welcome/MascotWelcomeTabletPortrait';
import {CatalogueSection, Specimen, SpecimenRow} from './CatalogueSection';

// The white cloud is shown on the dark row only: on the light grid it would be white on white.
const {CircularProgress, CloudUpload, ...staticIcons} = IconSet;

/**
 * Each remaining export of IconSet is rendered with no props and captioned with its export name. A
 * new icon therefore appears by itself, but an export that is not a component, or one that needs
 * props, would break the grid and has to be taken out in the destructuring above.
 */
export function IconSetSection() {
  // Drives the live ring beside the three fixed ones. Each press adds 30 and wraps at 130, giving
  // 40, 70, 100, 0, 30, 60, 90, 120, 20, so the ring is also handed a value above 100.
  const [progress, setProgress] = useState(40);
  return (
    <CatalogueSection id="icon-set" title="Icon set">
      <SpecimenRow>
        {Object.entries(staticIcons).map(([name, Icon]) => (
          <Specimen key={name} label={name}>
            <Icon />
          </Specimen>
        ))}
        <Specimen label="RightArrow 22 accent">
          <IconSet.RightArrow size={22} color="accent" />
        </Specimen>
        <Specimen label="MergeIcon textGray">
          <IconSet.MergeIcon color="textGray" />
        </Specimen>
        <Specimen label="SuccessTick">
          <SuccessTick />
        </Specimen>
      </SpecimenRow>
      <SpecimenRow dark>
        <Specimen label="CloudUpload (white)">
          <CloudUpload />
        </Specimen>
        {[0, 25, 100].map(value => (
          <Specimen key={value} label={`ring ${value}%`}>
            <CircularProgress progress={value} />
          </Specimen>
        ))}
        <Specimen label={`ring ${progress}%`}>
          <View testID="catalogue-live-ring">
            <CircularProgress progress={progress} />
          </View>
        </Specimen>
      </SpecimenRow>
      <Button variant="chip" onPress={() => setProgress(p => (p + 30) % 130)}>
        Move the ring
      </Button>
    </CatalogueSection>
  );
}

// Each scene in a box of its own proportions; other proportions cut its top or its right side.
const WELCOME_SCENES = [
  {
    label: 'MascotWelcomePortrait (phones)',
    Scene: MascotWelcomePortrait,
    aspectRatio: 428 / 550,
    maxWidth: 428,
  },
  {
    label: 'MascotWelcomeTabletPortrait',
    Scene: MascotWelcomeTabletPortrait,
    aspectRatio: 744 / 666,
    maxWidth: 744,
  },
  {
    label: 'MascotWelcomeTabletLandscape',
    Scene: MascotWelcomeTabletLandscape,
    aspectRatio: 1133 / 573,
    maxWidth: 1133,
  },
];

export function IllustrationsSection() {
  // The wordmark's height is derived from its width by the theme's ratio, here and for the
  // 170-wide copy, so both keep the same proportions.
  const logoWidth = 110;
  // The landing mascot takes the device width less 64, capped at 370: a width of 390 gives 326. A
  // welcome scene fills the available width up to its maxWidth and gets its height from
  // aspectRatio, so the phone scene is 550 high at 428 wide and 275 high at 214.
  return (
    <CatalogueSection id="illustrations" title="Illustrations">
      <View
        style={{
          backgroundColor: '#185FAC',
          alignItems: 'center',
          paddingVertical: 24,
          marginBottom: 8,
        }}>
        <WordmarkLogo width={logoWidth} height={logoWidth / layout.ratio.orbeluneTypo} />
        <View style={{height: 16}} />
        <WordmarkLogo width={170} height={170 / layout.ratio.orbeluneTypo} />
      </View>
      <Specimen label="MascotLanding">
        <MascotLanding width={Math.min(layout.deviceWidth - 64, 370)} height={166} />
      </Specimen>
      {WELCOME_SCENES.map(({label, Scene, aspectRatio, maxWidth}) => (
        <Specimen key={label} label={label} style={{alignSelf: 'stretch'}}>
          <View style={{width: '100%', maxWidth, aspectRatio, backgroundColor: '#F3F5F7'}}>
            <Scene />
          </View>
        </Specimen>
      ))}
    </CatalogueSection>
  );
}
