import React, {useState} from 'react';
import {View} from 'react-native';
import {layout} from '../../src/app/theme';
import {Button} from '../atoms/Button';
import * as IconSet from '../atoms/IconSet';
import {SuccessTick} from '../atoms/SuccessTick';
import {MascotLanding} from '../illustrations/MascotLanding';
import {WordmarkLogo} from '../illustrations/WordmarkLogo';
import {MascotWelcomePortrait} from '../illustrations/welcome/MascotWelcomePortrait';
import {MascotWelcomeTabletLandscape} from '../illustrations/welcome/MascotWelcomeTabletLandscape';
import {MascotWelcomeTabletPortrait} from '../illustrations/welcome/MascotWelcomeTabletPortrait';
import {CatalogueSection, Specimen, SpecimenRow} from './CatalogueSection';

const {CircularProgress, ...staticIcons} = IconSet;

export function IconSetSection() {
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
          <IconSet.CloudUpload />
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

export function IllustrationsSection() {
  const logoWidth = 110;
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
      <Specimen label="MascotWelcomePortrait (phones)" style={{alignSelf: 'stretch'}}>
        <View style={{height: 440, alignSelf: 'stretch', backgroundColor: '#F3F5F7'}}>
          <MascotWelcomePortrait />
        </View>
      </Specimen>
      <Specimen label="MascotWelcomeTabletPortrait" style={{alignSelf: 'stretch'}}>
        <View style={{height: 360, alignSelf: 'stretch', backgroundColor: '#F3F5F7'}}>
          <MascotWelcomeTabletPortrait />
        </View>
      </Specimen>
      <Specimen label="MascotWelcomeTabletLandscape" style={{alignSelf: 'stretch'}}>
        <View style={{height: 260, alignSelf: 'stretch', backgroundColor: '#F3F5F7'}}>
          <MascotWelcomeTabletLandscape />
        </View>
      </Specimen>
    </CatalogueSection>
  );
}
