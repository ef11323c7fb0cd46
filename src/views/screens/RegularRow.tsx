/*
 * Renders one location as a card and keeps no state of its own: the record and the row index come
 * in as props, and presses go out through two callbacks. The name and the arrow call the same
 * callback with the location's id, so either can fold or unfold the row, while the chip passes the
 * id together with the alias.
 */
import React from 'react';
import {Pressable, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {t} from '@app/i18n';
import {Button} from '@components/atoms/Button';
import {FontAwesomeIcon, IoniconsIcon} from '@components/atoms/icons/fonts';
import type {LocationRecord} from './state/StoreRestList';
import {styles} from './locationListStyles';

const TEAL = '#31a998';

export interface LocationRowProps {
  data: LocationRecord;
  /**
   * Position in the list. It numbers the labels and test ids, and rows after the first get the
   * spaced style unless they are expanded.
   */
  row: number;
  onSummaryPress: (restId: LocationRecord['restId'], alias: string) => void;
  onClickDropDown: (restId: LocationRecord['restId']) => void;
}

/**
 * The expanded flag affects only the card styles. The arrow's direction follows data.open, so the
 * two have to agree for an open row to look right.
 */
export interface RegularRowProps extends LocationRowProps {
  /** Drawn as the head of an expanded row. */
  expanded?: boolean;
}

/** A location: its name (with a dot while one of its audits is in progress), Summary and the arrow. */
export function RegularRow({
  data,
  row,
  expanded = false,
  onSummaryPress,
  onClickDropDown,
}: RegularRowProps) {
  // A single assessment with inProgress exactly 1 is enough for the dot; a location with no
  // assessments gives false.
  const inProgress = data.assessments.some(assessment => assessment.inProgress === 1);
  return (
    <View
      style={[
        styles.rowCard,
        expanded && styles.rowCardExpanded,
        row > 0 && !expanded && styles.rowSpaced,
      ]}>
      <Pressable
        style={styles.rowName}
        accessibilityLabel={`rest_regrow_${row}`}
        accessibilityRole="button"
        onPress={() => onClickDropDown(data.restId)}>
        <ScaledText style={styles.rowNameText}>{data.alias}</ScaledText>
        {inProgress ? (
          <FontAwesomeIcon
            name="circle"
            size={8}
            color={TEAL}
            style={styles.dot}
            testID={`rest_dot_${row}`}
          />
        ) : null}
      </Pressable>
      <Button
        variant="chip"
        mh="m"
        textVariant="subText"
        accessibilityLabel={`rest_summary_${row}`}
        onPress={() => onSummaryPress(data.restId, data.alias)}>
        {t('summary')}
      </Button>
      <View style={styles.separator} />
      <Pressable
        style={styles.arrow}
        accessibilityLabel={`rest_regarrow_${row}`}
        accessibilityRole="button"
        onPress={() => onClickDropDown(data.restId)}>
        <IoniconsIcon name={data.open ? 'chevron-up' : 'chevron-down'} size={24} color={TEAL} />
      </Pressable>
    </View>
  );
}
