import React from 'react';
import {View} from 'react-native';
import {Button} from '@components/atoms/Button';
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
        <Button variant="gray" onPress={onDelete} testID="action-delete">
          <ButtonText variant="TEXT" isEmphasis>
            {t('delete')}
          </ButtonText>
        </Button>
      ) : null}
      {/* A disabled Save keeps its colour at half opacity. */}
      <Button
        variant="primary"
        onPress={isSaveEnabled ? onSave : undefined}
        accessibilityState={{disabled: !isSaveEnabled}}
        aria-disabled={!isSaveEnabled}
        testID="action-save"
        style={isSaveEnabled ? undefined : ActionUI.saveDisabled}>
        <ButtonText variant="ON-PRIMARY">{t('save')}</ButtonText>
      </Button>
    </View>
  );
}
