/*
 * Asks for a name, uploads the open audit under it, and offers the way to the download screen. The
 * name starts from the one remembered for this audit and location, lives in local state while
 * typed, and on upload is checked, written to the slice and handed to the saga. The saga's reports
 * return through a callback that sets both the overlay status and the error text. That text is
 * held by the outer component, because the overlay wrapping the content needs it as a prop.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Keyboard, Pressable, StyleSheet, View} from 'react-native';
import {useDispatch} from 'react-redux';
import {CloudUpload, PencilCanceled} from '@components/atoms/IconSet';
import {Button} from '@components/atoms/Button';
import {Paper} from '@components/atoms/Paper';
import {Typography} from '@components/atoms/Typography';
import {ProcessingOverlay, useProcessingOverlay} from '@components/molecules/ProcessingOverlay';
import {t} from '@app/i18n';
import {routeFor} from '@app/router/routeRegistry';
import type {SceneProps} from '@app/router/types';
import {DEFAULT_CONFIG} from '@app/theme';
import {cloudCommitSagaActions, type ProgressCallback} from './state/cloudCommitSagaActions';
import {isValidCommitName} from './state/commitName';
import {mergeModuleActions, useCurrentCommitName} from './state/mergeModuleSlice';
import {Input, type InputHandle} from './Input';

export interface MergeOptionsPageProps extends SceneProps {
  restId: number;
  auditId: number;
}

interface ContentProps extends MergeOptionsPageProps {
  setUploadError(error: string): void;
}

const HIT_SLOP = {top: 10, bottom: 10, left: 10, right: 10};

function MergeOptionsPageContent({restId, auditId, setUploadError, toRoute, name: routeName}: ContentProps) {
  const dispatch = useDispatch();
  const {setProcessingState} = useProcessingOverlay();
  const remembered = useCurrentCommitName(auditId, restId);
  // The remembered name is only the starting value; a later change of it in the slice does not
  // reach the field.
  const [name, setName] = useState(remembered);
  // Typing does not clear this message; it goes away at the next press of upload that passes the
  // name check.
  const [errorText, setErrorText] = useState('');
  // Governs the frame's look and the pencil only. The field accepts text in either state.
  const [editing, setEditing] = useState(false);
  const field = useRef<InputHandle>(null);

  useEffect(() => {
    // With nothing remembered there is nothing to edit, so the screen opens in the editing look
    // without the pencil. The field is not focused here.
    if (remembered === '') {
      setEditing(true);
    }
    // Only the first showing decides; the slice is not followed afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const progressCallback = useCallback<ProgressCallback>(
    report => {
      setProcessingState(report.status, report.status === 'error' ? undefined : report.progress);
      // A report that is not an error empties the text, so a retry does not carry the previous
      // failure's message. An error without a text also gives the empty string, for which the
      // outer component shows its connection message.
      setUploadError(report.status === 'error' ? (report.error ?? '') : '');
    },
    [setProcessingState, setUploadError],
  );

  const startEditing = () => {
    setEditing(true);
    field.current?.focus();
  };

  const upload = () => {
    // A refused name returns before both dispatches, so it is neither remembered nor uploaded. The
    // button being enabled does not imply a valid name: a/b is not blank, yet it is refused here.
    if (!isValidCommitName(name)) {
      setErrorText(t('error-name'));
      return;
    }
    setErrorText('');
    setEditing(false);
    field.current?.blur();
    Keyboard.dismiss();
    // Stored before the upload starts and not taken back if it fails, so the name is still there
    // for a retry. It is passed on exactly as typed, with any blanks around it.
    dispatch(mergeModuleActions.setCommitName({name, auditId, restId}));
    dispatch(cloudCommitSagaActions.uploadToStore({name, restId, progressCallback}));
  };

  // Trimming serves this test alone; three blanks disable the button, while a name with blanks
  // around it enables it and keeps them.
  const canUpload = name.trim() !== '';
  // Later styles override earlier ones: grey background when idle, plain outline while editing an
  // empty name, accent outline while editing a name with text.
  const frameStyle = [
    styles.frame,
    !editing && styles.frameIdle,
    editing && name !== '' && {borderColor: DEFAULT_CONFIG.colors.accent},
  ];
  const description = t('merge.description');
  // Shown below with its first letter raised, so "or" reads "Or".
  const or = t('or');
  return (
    <Paper style={styles.card} ph="m">
      <View style={styles.half}>
        <Typography style={styles.description}>{description}</Typography>
        <View style={styles.nameRow} testID="merge_name_row">
          <View style={frameStyle}>
            <Input
              ref={field}
              style={styles.input}
              value={name}
              onChangeText={setName}
              placeholder={t('merge.name-input-placeholder')}
              accessibilityLabel="merge_name"
            />
            {!editing ? (
              <Pressable hitSlop={HIT_SLOP} onPress={startEditing} accessibilityRole="button" accessibilityLabel="merge_edit_name">
                <PencilCanceled />
              </Pressable>
            ) : null}
          </View>
          <Pressable
            style={[styles.upload, !canUpload && styles.disabled]}
            disabled={!canUpload}
            onPress={upload}
            accessibilityRole="button"
            accessibilityLabel="merge_upload"
            accessibilityState={{disabled: !canUpload}}>
            <CloudUpload />
          </Pressable>
          {errorText !== '' ? (
            <Typography color="error" variant="subText" style={styles.error} accessibilityLabel="merge_name_error">
              {errorText}
            </Typography>
          ) : null}
        </View>
      </View>
      <Typography align="center" style={styles.or}>
        {or.charAt(0).toUpperCase() + or.slice(1)}
      </Typography>
      <View style={styles.half}>
        <Button
          accessibilityLabel="merge_download"
          onPress={() => toRoute(routeFor('MergeDownloadPage', {name: routeName ?? '', passProps: {restId}}))}>
          {t('merge.download-button-label')}
        </Button>
      </View>
    </Paper>
  );
}

/** Publishes the open audit under a name, or moves on to the download of the audit's commits. */
export function MergeOptionsPage(props: MergeOptionsPageProps) {
  // Written by the content's progress callback. Changing it renders this component again, which
  // gives the overlay its new message.
  const [uploadError, setUploadError] = useState('');
  // Two lines: the general failure, then the reported reason, or the short connection text when no
  // reason was given.
  const errorMessage = `${t('merge.upload-error')}\n${uploadError !== '' ? uploadError : t('error-internet-short')}`;
  return (
    <ProcessingOverlay
      percentage
      successMessage={t('merge.upload-success')}
      errorMessage={errorMessage}
      processingMessage={progress => t('merge.upload-progress', {progress})}>
      <MergeOptionsPageContent {...props} setUploadError={setUploadError} />
    </ProcessingOverlay>
  );
}

const styles = StyleSheet.create({
  card: {marginHorizontal: 24, marginVertical: 16, flex: 1},
  half: {flex: 1, justifyContent: 'flex-end'},
  description: {marginBottom: 12},
  nameRow: {flexDirection: 'row', alignItems: 'center'},
  frame: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DEFAULT_CONFIG.colors.outline,
    paddingRight: 8,
  },
  frameIdle: {backgroundColor: DEFAULT_CONFIG.colors.surfaceGray},
  input: {flex: 1, borderWidth: 0},
  upload: {
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: DEFAULT_CONFIG.borderRadius.base,
    backgroundColor: DEFAULT_CONFIG.colors.accent,
  },
  disabled: {backgroundColor: DEFAULT_CONFIG.colors.gray},
  error: {marginLeft: 8, flexShrink: 1},
  or: {marginVertical: DEFAULT_CONFIG.spacing.xxxl},
});
