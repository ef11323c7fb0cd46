/*
 * Renders one location in its open state: the regular row on top, then a panel with a pressable
 * line per assessment. Which line is highlighted comes in through the props, and a press only
 * reports the location and assessment ids to the parent, so no selection state is held here.
 */
import React from 'react';
import {Pressable, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {colors} from '@app/theme';
import {FontAwesomeIcon} from '@components/atoms/icons/fonts';
import type {LocationRecord, SelectedTuple} from './state/StoreRestList';
import {RegularRow, type LocationRowProps} from './RegularRow';
import {styles} from './locationListStyles';

const SELECTED = '#BDD4F2';
const DOT = '#3AA89B';

export interface ExpandedRowProps extends LocationRowProps {
  /**
   * Null means nothing is selected, so no line is highlighted.
   */
  selectedTuple: SelectedTuple | null;
  onClickAssessment: (restId: LocationRecord['restId'], auditId: SelectedTuple['auditId']) => void;
}

/**
 * Both ids must match, so an equal audit id under another location is not highlighted. Comparing
 * as strings lets a number match its text form: a selected pair of 2001 and 11 matches '2001' and
 * '11'.
 */
function isSelected(selected: SelectedTuple | null, restId: unknown, auditId: unknown): boolean {
  return (
    selected !== null &&
    String(selected.restId) === String(restId) &&
    String(selected.auditId) === String(auditId)
  );
}

/** An open location: its row, then one line per assessment; the selected one is highlighted. */
export function ExpandedRow(props: ExpandedRowProps) {
  const {data, row, selectedTuple, onClickAssessment} = props;
  // The first row, row 0, gets no extra spacing, and the first assessment line gets no rule above
  // it.
  return (
    <View style={[styles.expandedWrap, row > 0 && styles.rowSpaced]}>
      <RegularRow {...props} expanded />
      <View style={styles.expandedPanel}>
        {data.assessments.map((assessment, index) => {
          // Computed once per line, since both the accessibility state and the background colour
          // depend on it.
          const selected = isSelected(selectedTuple, data.restId, assessment.auditId);
          return (
            <Pressable
              key={String(assessment.auditId)}
              accessibilityLabel={`rest_exprow_${row}_${index}`}
              accessibilityRole="button"
              accessibilityState={{selected}}
              onPress={() => onClickAssessment(data.restId, assessment.auditId)}
              style={[
                styles.assessmentLine,
                index > 0 && styles.assessmentLineRule,
                {backgroundColor: selected ? SELECTED : colors.background.banner},
              ]}>
              <ScaledText style={styles.assessmentText}>{assessment.name}</ScaledText>
              {assessment.inProgress === 1 ? (
                <FontAwesomeIcon
                  name="circle"
                  size={8}
                  color={DOT}
                  style={styles.dot}
                  testID={`rest_exprow_dot_${row}_${index}`}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
