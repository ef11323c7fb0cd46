import React from 'react';
import Svg, {type SvgProps} from 'react-native-svg';
import type {WelcomeScene} from './placements';
import {
  CrossCircleSign,
  HexagonAlertSign,
  InfoCircleSign,
  MagnifierSign,
  SpeechBubbleSign,
  WelcomeBackground,
  WelcomeMascot,
} from './parts';

/** The drawing surface of every layer: the scene's view box, bottom left kept, the rest cut. */
function LayerSurface({scene, children, ...props}: SvgProps & {scene: WelcomeScene}) {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${scene.width} ${scene.height}`}
      preserveAspectRatio="xMinYMax slice"
      fill="none"
      {...props}>
      {children}
    </Svg>
  );
}

export function BackgroundLayer({scene, ...props}: SvgProps & {scene: WelcomeScene}) {
  return (
    <LayerSurface scene={scene} {...props}>
      <WelcomeBackground scene={scene} />
    </LayerSurface>
  );
}

/** Layer 2: a speech bubble and a circle with a cross. */
export function SignsBackLayer({scene, ...props}: SvgProps & {scene: WelcomeScene}) {
  return (
    <LayerSurface scene={scene} {...props}>
      <SpeechBubbleSign box={scene.speechBubble} />
      <CrossCircleSign box={scene.crossCircle} />
    </LayerSurface>
  );
}

/** Layer 1: a hexagon with an exclamation mark, a circle with the letter i, a magnifying glass. */
export function SignsFrontLayer({scene, ...props}: SvgProps & {scene: WelcomeScene}) {
  return (
    <LayerSurface scene={scene} {...props}>
      <HexagonAlertSign box={scene.hexagonAlert} />
      <InfoCircleSign box={scene.infoCircle} />
      <MagnifierSign box={scene.magnifier} />
    </LayerSurface>
  );
}

/** Layer 0: the waving mascot and its shadow. */
export function MascotLayer({scene, ...props}: SvgProps & {scene: WelcomeScene}) {
  return (
    <LayerSurface scene={scene} {...props}>
      <WelcomeMascot box={scene.mascot} />
    </LayerSurface>
  );
}
