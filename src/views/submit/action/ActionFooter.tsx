/*
 * Draws the buttons that end the editing of an action: Save is there in both modes and is disabled
 * until the parent allows it, while Delete appears only when an existing action is being edited.
 * Both presses go straight to the parent, which does the saving, deleting and any asking.
 */
import React from 'react';
import {View} from 'react-native';
import {ButtonBase} from '@components/atoms/ButtonBase';
import {ButtonText} from '@components/atoms/ButtonText';
import {t} from '@app/i18n';
import {ActionUI} from './ActionUI';

export interface ActionFooterProps {
  isEditing: boolean;
  isSaveEnabled: boolean;
  onDelete: () => void;
  onSave: () => void;
}

/** Delete (for a saved action) and Save, centred under a rule. */
export function ActionFooter({isEditing, isSaveEnabled, onDelete, onSave}: ActionFooterProps) {
  return (
    <View style={ActionUI.footer}>
      {isEditing ? (
        <ButtonBase variant="GRAY" onPress={onDelete} testID="action-delete">
          <ButtonText variant="TEXT" isEmphasis>
            {t('delete')}
          </ButtonText>
        </ButtonBase>
      ) : null}
      <ButtonBase variant="PRIMARY" onPress={onSave} disabled={!isSaveEnabled} testID="action-save">
        <ButtonText variant="ON-PRIMARY">{t('save')}</ButtonText>
      </ButtonBase>
    </View>
  );
}
