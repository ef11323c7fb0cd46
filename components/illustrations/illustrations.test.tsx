/*
 * Renders the welcome scenes, the wordmark and the landing artwork, and checks the props that
 * reach the rendered nodes. SVG nodes are found by the native type names of react-native-svg, so
 * the tests depend on those names. No pixels or measured layout are compared.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {MascotLanding} from './MascotLanding';
import {MascotLandingArtwork} from './MascotLandingArtwork';
import {WordmarkLogo} from './WordmarkLogo';
import {MascotWelcomePortrait} from './welcome/MascotWelcomePortrait';
import {MascotWelcomeTabletLandscape} from './welcome/MascotWelcomeTabletLandscape';
import {MascotWelcomeTabletPortrait} from './welcome/MascotWelcomeTabletPortrait';

/**
 * The few fields of a rendered tree node that the searches below use; within this module it hides
 * the global DOM type of the same name.
 */
type Node = {type: unknown; props: Record<string, unknown>; parent: Node | null};

/**
 * Matching on the native type string counts each drawing once, since the wrapping components have
 * other types.
 */
const svgRoots = (root: Node & {findAll(test: (n: Node) => boolean): Node[]}) =>
  root.findAll(node => node.type === 'RNSVGSvgView');

describe('welcome scenes', () => {
  it.each([
    ['MascotWelcomePortrait', <MascotWelcomePortrait />, '0 0 428 550'],
    ['MascotWelcomeTabletPortrait', <MascotWelcomeTabletPortrait />, '0 0 744 666'],
    ['MascotWelcomeTabletLandscape', <MascotWelcomeTabletLandscape />, '0 0 1133 573'],
  ])(
    '%s stacks four layers in register, each cut to keep its bottom left',
    (_name, scene, viewBox) => {
      const {UNSAFE_root} = render(scene);
      const layers = svgRoots(UNSAFE_root as never);
      expect(layers).toHaveLength(4);
      for (const layer of layers) {
        // The view box text is split into numbers, so "0 0 428 550" gives a width of 428 and a
        // height of 550. Equal values on all four layers keep them in register.
        expect(layer.props).toMatchObject({
          vbWidth: Number(viewBox.split(' ')[2]),
          vbHeight: Number(viewBox.split(' ')[3]),
          align: 'xMinYMax',
          meetOrSlice: 1,
        });
      }
    },
  );

  it('keeps the tablet-landscape scene within 95 % of its parent’s height', () => {
    const {UNSAFE_root} = render(<MascotWelcomeTabletLandscape />);
    // The search visits parents before children, so the first View is the container and not a
    // layer's wrapper.
    const container = (
      UNSAFE_root as unknown as Node & {findAll(test: (n: Node) => boolean): Node[]}
    ).findAll(node => node.type === 'View')[0];
    // The style is an array of the base style and the override, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(container.props.style as never)).toMatchObject({maxHeight: '95%'});
  });

  it('paints the wall with its own gradient in each scene', () => {
    const ids = [
      <MascotWelcomePortrait />,
      <MascotWelcomeTabletPortrait />,
      <MascotWelcomeTabletLandscape />,
    ].map(scene => {
      const {UNSAFE_root, unmount} = render(scene);
      const gradient = (
        UNSAFE_root as unknown as {findAll(test: (n: Node) => boolean): Node[]}
      ).findAll(node => node.type === 'RNSVGLinearGradient')[0];
      // Read before unmount, while the node still belongs to a mounted tree.
      const name = gradient.props.name;
      unmount();
      return name;
    });
    // A set drops duplicates, so two scenes sharing a gradient name would give 2.
    expect(new Set(ids).size).toBe(3);
  });
});

describe('wordmark and landing artwork', () => {
  it('gives the wordmark the caller’s size over its fixed view box', () => {
    render(<WordmarkLogo width={110} height={36.14} testID="logo" />);
    expect(screen.getByTestId('logo').props).toMatchObject({width: 110, height: 36.14});
  });

  // The second case passes a width alone, which shows that the height keeps its default.
  it.each([
    [{}, 370, 166],
    [{width: 200}, 200, 166],
  ])('draws the landing artwork %j at %d × %d', (props, width, height) => {
    render(<MascotLandingArtwork testID="art" {...props} />);
    expect(screen.getByTestId('art').props).toMatchObject({width, height});
  });

  it('puts the landing artwork in a box of exactly the given size', () => {
    const {UNSAFE_root} = render(<MascotLanding width={300} height={180} />);
    expect(screen.getByTestId('mascot-landing')).toHaveStyle({width: 300, height: 180});
    // The view box stays at 370 by 166 although the box around it is 300 by 180.
    const [svg] = svgRoots(UNSAFE_root as never);
    expect(svg.props).toMatchObject({vbWidth: 370, vbHeight: 166});
  });
});
