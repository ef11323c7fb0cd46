/*
 * Shows the basic components in their variants and states, grouped into sections for texts, boxes,
 * buttons, glyphs and utility views. Variant lists for texts and buttons are read from the theme
 * configuration, while other lists are written out by hand. The button and utility sections keep
 * local state so that a press has a visible result, and some of it is printed in texts with test
 * ids. Each section stands alone and shares no state with the others.
 */
import React, {useState} from 'react';
import {View} from 'react-native';
import {ScaledText, ScaledTextInput} from '@components/atoms/Texts/ScaledText';
import {DEFAULT_CONFIG, type ButtonVariant, type TextVariant} from '@app/theme';
import {AnimatedFadeView} from '../atoms/AnimatedFadeView';
import {Button} from '../atoms/Button';
import {ButtonBase} from '../atoms/ButtonBase';
import {ButtonText} from '../atoms/ButtonText';
import {Divider} from '../atoms/Divider';
import {IconFeather} from '../atoms/IconFeather';
import {IconFeatherPressable} from '../atoms/IconFeatherPressable';
import {IconMaterial} from '../atoms/IconMaterial';
import {KeepAwake} from '../atoms/KeepAwake';
import {KeyboardHandleView} from '../atoms/KeyboardHandleView';
import {MyView} from '../atoms/MyView';
import {Paper} from '../atoms/Paper';
import {PressableOpacity} from '../atoms/PressableOpacity';
import {Row} from '../atoms/Row';
import {Body, Caption, Title} from '../atoms/Texts';
import {TwoRowTable} from '../atoms/TwoRowTable';
import {Typography} from '../atoms/Typography';
import type {IconSizeKey} from '@app/theme';
import {CatalogueSection, Specimen, SpecimenRow} from './CatalogueSection';

/**
 * Object.keys is typed as returning plain strings, hence the casts. Variants added to the
 * configuration show up in the catalogue without an edit here.
 */
const TEXT_VARIANTS = Object.keys(DEFAULT_CONFIG.components.typography) as TextVariant[];
const BUTTON_VARIANTS = Object.keys(DEFAULT_CONFIG.components.button) as ButtonVariant[];
/**
 * The type rejects a word that is not an icon size but does not require the list to be complete,
 * so a new size key must be added by hand to be shown.
 */
const ICON_SIZES: IconSizeKey[] = [
  'minimal',
  'tiny',
  'xSmall',
  'small',
  'standard',
  'large',
  'xLarge',
  'display',
];

/**
 * Draws each configured text variant with its own name as the sample, then the colours on one
 * fixed variant so that only the colour differs. The as const on the colour list keeps the words
 * as literal types; as plain strings they would not fit a prop typed by colour keys.
 */
export function TextsSection() {
  return (
    <CatalogueSection id="texts" title="Texts">
      {TEXT_VARIANTS.map(variant => (
        <Typography key={variant} variant={variant} mb="xs">
          {variant}: The quick brown fox
        </Typography>
      ))}
      <SpecimenRow>
        {(
          ['textDefault', 'textGray', 'primary', 'accent', 'error', 'orange', 'critical'] as const
        ).map(color => (
          <Specimen key={color} label={color}>
            <Typography color={color} variant="defaultBold">
              Aa
            </Typography>
          </Specimen>
        ))}
      </SpecimenRow>
      <Divider />
      <Title>Title (emphasis, medium)</Title>
      <Title regularWeight isEmphasis={false}>
        Title (standard, regular)
      </Title>
      <Body>Body standard</Body>
      <Body isEmphasis mediumWeight>
        Body emphasis, medium
      </Body>
      <Body isDisabled>Body disabled</Body>
      <Caption>Caption standard</Caption>
      <Caption isEmphasis>Caption emphasis</Caption>
      <SpecimenRow>
        <Specimen label="PRIMARY">
          <ButtonText>Label</ButtonText>
        </Specimen>
        <Specimen label="TEXT">
          <ButtonText variant="TEXT">Label</ButtonText>
        </Specimen>
        <Specimen label="TEXT disabled">
          <ButtonText variant="TEXT" isDisabled>
            Label
          </ButtonText>
        </Specimen>
      </SpecimenRow>
    </CatalogueSection>
  );
}

/**
 * Passed to TwoRowTable as a component, not as an element. Being declared at module level, it
 * keeps one identity between renders; a function created inside BoxesSection would be a new
 * component type each time and would remount the footer.
 */
function TableFooter() {
  return (
    <Typography variant="subText" color="textGray" ph="sm" pv="s">
      Footer
    </Typography>
  );
}

/**
 * Paper is white by default, so its specimen gets the screen colour and a padding of 8 to leave a
 * visible surround. The table mixes strings with a number and has three keys, which gives two
 * dividers between its rows, apart from the two drawn above it.
 */
export function BoxesSection() {
  return (
    <CatalogueSection id="boxes" title="Boxes, cards and tables">
      <SpecimenRow>
        <Specimen label="MyView row, border">
          <MyView row borderColor="primary" borderWidth="extra" borderRadius="extra" pv="s" ph="m">
            <Typography>A</Typography>
            <Typography ml="s">B</Typography>
          </MyView>
        </Specimen>
        <Specimen label="MyView surfaceGray">
          <MyView backgroundColor="surfaceGray" borderRadius="base" pv="m" ph="l">
            <Typography>column</Typography>
            <Typography color="textGray">box</Typography>
          </MyView>
        </Specimen>
        <Specimen label="Paper" style={{backgroundColor: DEFAULT_CONFIG.colors.screen, padding: 8}}>
          <Paper ph="m">
            <Typography>Card content</Typography>
          </Paper>
        </Specimen>
        <Specimen label="Row">
          <Row>
            <IconFeather name="map-pin" size="small" />
            <Typography ml="xs">Store 12</Typography>
          </Row>
        </Specimen>
      </SpecimenRow>
      <Divider />
      <Divider color="error" style={{marginVertical: 8}} />
      <TwoRowTable
        data={{Score: '85.50%', Points: '171 / 200', 'Critical failures': 1}}
        Footer={TableFooter}
      />
    </CatalogueSection>
  );
}

export function ButtonsSection() {
  // One counter serves the theme variants, the ButtonBase variants, the pressable box and the edit
  // icon, so a single text shows that a press arrived. The handlers use the updater form, so two
  // presses handled before a render add 2; adding to the captured value would lose one.
  const [presses, setPresses] = useState(0);
  // Starts true so the loading look is visible at once. The only handler that touches it sets
  // false, so once cleared it stays so until the section is mounted again.
  const [loading, setLoading] = useState(true);
  // In the ButtonBase row the label variant is chosen by hand: GRAY and SURFACE get a PRIMARY
  // label, while PRIMARY, ACCENT and ERROR get ON-PRIMARY. A variant added to that list falls into
  // the ON-PRIMARY case unless the condition names it too. The specimens marked disabled have no
  // press handler and so cannot affect the counter.
  return (
    <CatalogueSection id="buttons" title="Buttons">
      <ScaledText testID="catalogue-presses">Presses: {presses}</ScaledText>
      <SpecimenRow dark>
        {BUTTON_VARIANTS.map(variant => (
          <Specimen key={variant} label={variant}>
            <Button variant={variant} onPress={() => setPresses(n => n + 1)}>
              {variant}
            </Button>
          </Specimen>
        ))}
        <Specimen label="disabled prop">
          <Button disabled>Off</Button>
        </Specimen>
      </SpecimenRow>
      <SpecimenRow>
        {(['PRIMARY', 'ACCENT', 'ERROR', 'GRAY', 'SURFACE'] as const).map(variant => (
          <Specimen key={variant} label={`ButtonBase ${variant}`}>
            <ButtonBase variant={variant} onPress={() => setPresses(n => n + 1)}>
              <ButtonText
                variant={variant === 'GRAY' || variant === 'SURFACE' ? 'PRIMARY' : 'ON-PRIMARY'}>
                Go
              </ButtonText>
            </ButtonBase>
          </Specimen>
        ))}
        <Specimen label="small">
          <ButtonBase size="small">
            <ButtonText variant="ON-PRIMARY">S</ButtonText>
          </ButtonBase>
        </Specimen>
        <Specimen label="disabled">
          <ButtonBase disabled>
            <ButtonText variant="ON-PRIMARY">Off</ButtonText>
          </ButtonBase>
        </Specimen>
      </SpecimenRow>
      <SpecimenRow>
        <Specimen label="PressableOpacity">
          <PressableOpacity
            onPress={() => setPresses(n => n + 1)}
            accessibilityLabel="catalogue_pressable">
            <MyView backgroundColor="surfaceGray" pv="s" ph="m">
              <Typography>Press me</Typography>
            </MyView>
          </PressableOpacity>
        </Specimen>
        <Specimen label="icon button">
          <IconFeatherPressable name="edit-2" onPress={() => setPresses(n => n + 1)} />
        </Specimen>
        <Specimen label="dense">
          <IconFeatherPressable name="trash-2" dense color={DEFAULT_CONFIG.colors.error} />
        </Specimen>
        <Specimen label="loading">
          <IconFeatherPressable
            name="refresh-cw"
            isLoading={loading}
            onPress={() => setLoading(false)}
          />
        </Specimen>
        <Specimen label="disabled">
          <IconFeatherPressable name="x" disabled />
        </Specimen>
      </SpecimenRow>
    </CatalogueSection>
  );
}

/**
 * The first row repeats a single glyph, so the specimens differ in size alone; the second keeps
 * one size and colour and changes the glyph. Sizes go in as keys, so the lengths drawn depend on
 * the device kind: tiny is 16 on a phone and 20 on a tablet.
 */
export function GlyphsSection() {
  return (
    <CatalogueSection id="glyphs" title="Icon glyphs">
      <SpecimenRow>
        {ICON_SIZES.map(size => (
          <Specimen key={size} label={size}>
            <IconFeather name="camera" size={size} />
          </Specimen>
        ))}
      </SpecimenRow>
      <SpecimenRow>
        {(['thermometer', 'clipboard-check-outline', 'timer-outline', 'bluetooth'] as const).map(
          name => (
            <Specimen key={name} label={name}>
              <IconMaterial name={name} size="large" color={DEFAULT_CONFIG.colors.accent} />
            </Specimen>
          ),
        )}
      </SpecimenRow>
    </CatalogueSection>
  );
}

export function UtilityViewsSection() {
  // Starting visible makes the view fade in from 0 when the section first mounts. On a toggle the
  // word inside changes at once while the opacity is still moving, so 'Hidden' can be read during
  // the fade-out.
  const [visible, setVisible] = useState(true);
  // Starts off, so opening the catalogue does not by itself keep the screen on. KeepAwake has no
  // on/off prop here: mounting it turns the effect on and removing it lets the screen dim again,
  // which is why it is rendered conditionally and not just hidden.
  const [awake, setAwake] = useState(false);
  // The keyboard view is placed in a box of fixed height with a real text input, so focusing the
  // input brings up the keyboard it reacts to. With withBottomInset its bottom padding rests at
  // the safe-area inset while no keyboard is shown, and on iOS it becomes the keyboard height.
  return (
    <CatalogueSection id="utility-views" title="Fading, keep-awake and keyboard views">
      <SpecimenRow>
        <Specimen label="AnimatedFadeView">
          <AnimatedFadeView isVisible={visible} testID="catalogue-fade">
            <MyView backgroundColor="primaryLight" pv="s" ph="m">
              <Typography color="white">{visible ? 'Visible' : 'Hidden'}</Typography>
            </MyView>
          </AnimatedFadeView>
        </Specimen>
        <Button variant="chip" onPress={() => setVisible(v => !v)}>
          Toggle fade
        </Button>
        <Button variant="chip" mh="s" onPress={() => setAwake(a => !a)}>
          {awake ? 'Let the screen dim' : 'Keep the screen on'}
        </Button>
        {awake ? <KeepAwake /> : null}
      </SpecimenRow>
      <ScaledText testID="catalogue-awake">Keep-awake: {awake ? 'on' : 'off'}</ScaledText>
      <View style={{height: 80}}>
        <KeyboardHandleView withBottomInset>
          <ScaledTextInput
            placeholder="Type here; the view makes room for the keyboard"
            style={{borderWidth: 1, borderColor: DEFAULT_CONFIG.colors.gray, padding: 8, margin: 8}}
          />
        </KeyboardHandleView>
      </View>
    </CatalogueSection>
  );
}
