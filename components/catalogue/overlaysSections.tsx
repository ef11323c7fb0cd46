/*
 * Draws three catalogue sections that let overlays, dialogs and feedback be tried by hand. Each
 * section keeps its own state in hooks, so nothing done in one reaches another. Control runs in a
 * loop: a button sets a flag or calls a service, the component on show reports back through a
 * callback, and the callback updates the state. Outcomes such as the closed state, the chosen
 * option and the alert answer are written into text with a testID, where they can be read back.
 */
import React, {useState} from 'react';
import {Modal, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts/ScaledText';
import {platform} from '@platform';
import type {ShownAlert} from '@platform/alerts/sim';
import {LayoutAnimationHandler} from '../animation/LayoutAnimationHandler';
import {VibrationHandler} from '../animation/VibrationHandler';
import {Button} from '../atoms/Button';
import {MyView} from '../atoms/MyView';
import {Typography} from '../atoms/Typography';
import {AlertDialog} from '../modal/AlertDialogHost';
import {BottomSheet} from '../molecules/BottomSheet';
import {ErrorBoundaryComponent} from '../molecules/ErrorBoundaryComponent';
import {ModalAnimationOverlay} from '../molecules/ModalAnimationOverlay';
import {ObModal} from '../molecules/Obmodal/ObModal';
import {
  ProcessingOverlay,
  ProcessingOverlayStateUI,
  useProcessingOverlay,
} from '../molecules/ProcessingOverlay';
import {CatalogueSection, Specimen, SpecimenRow} from './CatalogueSection';

/**
 * Message of the error that Fragile throws on purpose. Being exported, it lets other code tell
 * this failure from a real one by its text.
 */
export const CATALOGUE_FAILURE = 'catalogue: a row that cannot be drawn';

/**
 * Neither button carries an onPress, and FeedbackSection passes a handler that does nothing, so a
 * press on this specimen changes no state in the section.
 */
const SHOWN_ALERT: ShownAlert = {
  title: 'Delete comment?',
  message: 'The photo is removed from the task.',
  buttons: [
    {text: 'Cancel', style: 'cancel'},
    {text: 'Delete', style: 'destructive'},
  ],
};

/**
 * A component of its own because of where the hook runs: it is rendered as a child of
 * ProcessingOverlay, while a call made directly in ProcessingSection would run above that overlay.
 */
function ProcessingControls() {
  const {setProcessingState} = useProcessingOverlay();
  return (
    <SpecimenRow>
      <Button variant="chip" onPress={() => setProcessingState('processing', 40)}>
        Processing 40 %
      </Button>
      <Button variant="chip" mh="s" onPress={() => setProcessingState('success')}>
        Success
      </Button>
      <Button variant="chip" onPress={() => setProcessingState('error')}>
        Error
      </Button>
    </SpecimenRow>
  );
}

export function ProcessingSection() {
  // The last state handed over by onClose. While the value is falsy the text falls back to a dash;
  // after a close from success it reads "Closed from: success".
  const [closed, setClosed] = useState('');
  // The upper row draws the three states side by side without an overlay, and the lower box holds
  // a live one driven by ProcessingControls. The "as const" keeps the state names as literal types
  // instead of widening them to string. Only processing gets a real percentage, 65; the other two
  // get 0.
  return (
    <CatalogueSection id="processing" title="Processing overlay">
      <SpecimenRow>
        {(['processing', 'success', 'error'] as const).map(state => (
          <Specimen key={state} label={state} style={{flexGrow: 1}}>
            <View
              style={{backgroundColor: '#000000CC', padding: 16, borderRadius: 4, minWidth: 150}}>
              <ProcessingOverlayStateUI
                state={state}
                percentComplete={state === 'processing' ? 65 : 0}
                content={
                  state === 'error' ? 'The photos could not be uploaded.' : 'Uploading photos'
                }
              />
            </View>
          </Specimen>
        ))}
      </SpecimenRow>
      <View style={{height: 90}}>
        <ProcessingOverlay
          errorMessage="Something went wrong"
          successMessage="Saved"
          processingMessage={percent => `Working… ${percent}%`}
          onClose={state => setClosed(state)}>
          <ProcessingControls />
          <ScaledText testID="catalogue-overlay-closed">Closed from: {closed || '—'}</ScaledText>
        </ProcessingOverlay>
      </View>
    </CatalogueSection>
  );
}

/**
 * Throws while rendering, which is the kind of error a React error boundary catches; one thrown
 * from a press handler would not reach it. The return type is written out because a function that
 * only throws is inferred as void, which JSX does not accept as a component.
 */
function Fragile(): React.ReactElement {
  throw new Error(CATALOGUE_FAILURE);
}

export function SheetsSection() {
  const [sheetOpen, setSheetOpen] = useState(false);
  // An index into options, or null before a first choice. The text compares with null because 0 is
  // a valid index: 0 must show "Clean", and a plain truth test would show the dash instead.
  const [chosen, setChosen] = useState<number | null>(null);
  const [modalOpen, setModalOpen] = useState(false);
  // Falls back to false by two routes. onRequestClose, such as the Android back button, clears it
  // directly, while Done calls the function supplied by ModalAnimationOverlay and the flag changes
  // when that component runs onCloseCallback. Modal itself adds no animation.
  const [overlayOpen, setOverlayOpen] = useState(false);
  // The order matters because only the position is stored: a chosen value of 2 reads as "Broken",
  // so reordering the list changes what a stored choice means.
  const options = ['Clean', 'Dirty', 'Broken', 'Not present'];
  // BottomSheet sits inside the bordered host box of height 320, whereas the two modals are placed
  // outside it. Picking an option only stores its index; sheetOpen is cleared through onClose.
  return (
    <CatalogueSection id="sheets" title="Bottom sheet, modal and sliding sheet">
      <SpecimenRow>
        <Button variant="chip" onPress={() => setSheetOpen(true)}>
          Open bottom sheet
        </Button>
        <Button variant="chip" mh="s" onPress={() => setModalOpen(true)}>
          Open modal
        </Button>
        <Button variant="chip" onPress={() => setOverlayOpen(true)}>
          Open sliding sheet
        </Button>
      </SpecimenRow>
      <ScaledText testID="catalogue-chosen">
        Chosen: {chosen === null ? '—' : options[chosen]}
      </ScaledText>
      <View
        style={{height: 320, marginTop: 8, borderWidth: 1, borderColor: '#D1D1D1'}}
        testID="catalogue-sheet-host">
        <Typography pv="m" ph="m">
          Host screen content under the sheet
        </Typography>
        <BottomSheet
          open={sheetOpen}
          title="Fridge state"
          options={options}
          onClose={() => setSheetOpen(false)}
          onSelectOption={setChosen}
        />
      </View>
      <ObModal open={modalOpen} onClose={() => setModalOpen(false)} title="Open actions">
        <MyView pv="m" ph="m">
          <Typography variant="defaultBold">Clean the walk-in fridge</Typography>
          <Typography color="textGray">Due in 2 days · Assigned to the store manager</Typography>
        </MyView>
      </ObModal>
      <Modal
        transparent
        visible={overlayOpen}
        animationType="none"
        onRequestClose={() => setOverlayOpen(false)}>
        <ModalAnimationOverlay onCloseCallback={() => setOverlayOpen(false)}>
          {close => (
            <MyView backgroundColor="white" pv="l" ph="m">
              <Typography variant="title" mb="m">
                Choose an account
              </Typography>
              <Button onPress={close}>Done</Button>
            </MyView>
          )}
        </ModalAnimationOverlay>
      </Modal>
    </CatalogueSection>
  );
}

export function FeedbackSection() {
  // Changes only through the onPress of the two alert buttons, so it keeps the previous answer
  // until one of them runs.
  const [answer, setAnswer] = useState('—');
  // Each text is also the React key of its row, so the texts must stay unique. Rows are only ever
  // appended and numbered by length: one row gives "Row 2", then "Row 3".
  const [rows, setRows] = useState(['First row']);
  // ErrorBoundaryComponent wraps Fragile alone, so a failure caught there leaves the rest of the
  // section standing.
  return (
    <CatalogueSection id="feedback" title="Alerts, error notice, animations and haptics">
      <SpecimenRow>
        <Button
          variant="chip"
          onPress={() =>
            platform.alerts.alert('Leave the audit?', 'Your answers are kept on the device.', [
              {text: 'Stay', style: 'cancel', onPress: () => setAnswer('Stay')},
              {text: 'Leave', onPress: () => setAnswer('Leave')},
            ])
          }>
          Show alert
        </Button>
        <ScaledText testID="catalogue-alert-answer" style={{marginLeft: 8}}>
          Answer: {answer}
        </ScaledText>
      </SpecimenRow>
      <Specimen label="alert dialog (as shown)" style={{alignSelf: 'stretch'}}>
        <View style={{height: 230, alignSelf: 'stretch'}}>
          <AlertDialog alert={SHOWN_ALERT} onButtonPress={() => undefined} />
        </View>
      </Specimen>
      <Specimen label="error boundary after a failure" style={{alignSelf: 'stretch'}}>
        <View style={{height: 160, alignSelf: 'stretch', backgroundColor: '#F3F5F7'}}>
          <ErrorBoundaryComponent>
            <Fragile />
          </ErrorBoundaryComponent>
        </View>
      </Specimen>
      <SpecimenRow>
        <Button
          variant="chip"
          onPress={() => {
            // Requested before setRows, so that the request is already in place when the new row
            // causes a layout.
            LayoutAnimationHandler.animateNext(LayoutAnimationHandler.config.opacity());
            // The updater form reads the latest list. Two quick presses on one row give "Row 2"
            // and "Row 3"; a list captured at render could give "Row 2" twice and lose a row.
            setRows(list => [...list, `Row ${list.length + 1}`]);
          }}>
          Add a row
        </Button>
        <Button variant="chip" mh="s" onPress={() => VibrationHandler.selection()}>
          Selection haptic
        </Button>
        <Button variant="chip" onPress={() => VibrationHandler.notificationSuccess()}>
          Success haptic
        </Button>
      </SpecimenRow>
      {rows.map(row => (
        <Typography key={row} testID="catalogue-animated-row">
          {row}
        </Typography>
      ))}
    </CatalogueSection>
  );
}
