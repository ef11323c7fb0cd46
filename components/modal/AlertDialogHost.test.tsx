/*
 * Renders the host over a real AlertRecorder and answers alerts by pressing what is on screen.
 * Alerts are raised inside act, so that the change in the recorder has been rendered before the
 * next query. The cases cover the order of closing and calling the handler, the stacking of alerts
 * and taps outside the dialog.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {AlertRecorder} from '@platform/alerts/sim';
import {AlertDialogHost} from './AlertDialogHost';

describe('AlertDialogHost', () => {
  it('shows the alert on top and presses the tapped button, closing first', () => {
    const alerts = new AlertRecorder();
    render(<AlertDialogHost alerts={alerts} />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    const order: string[] = [];
    // Notes whether an alert was still current at the moment the handler ran, which a check after
    // the press could not tell.
    const onDelete = jest.fn(() => order.push(alerts.current() ? 'still showing' : 'closed'));
    act(() =>
      alerts.alert('Delete comment?', 'It cannot be restored.', [
        {text: 'Cancel', style: 'cancel'},
        {text: 'Delete', style: 'destructive', onPress: onDelete},
      ]),
    );
    expect(screen.getByText('Delete comment?')).toBeOnTheScreen();
    expect(screen.getByText('It cannot be restored.')).toBeOnTheScreen();
    expect(screen.getByText('Delete')).toHaveStyle({color: '#F14619'});

    fireEvent.press(screen.getByRole('button', {name: 'Delete'}));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['closed']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows OK when no buttons are given and the next alert once the top one is answered', () => {
    const alerts = new AlertRecorder();
    render(<AlertDialogHost alerts={alerts} />);
    // Both alerts come without buttons. The dialog draws just the buttons an alert carries, so the
    // OK pressed below has to come from the recorder.
    act(() => {
      alerts.alert('First');
      alerts.alert('Second');
    });
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', {name: 'OK'}));
    expect(screen.getByText('First')).toBeOnTheScreen();
  });

  it('dismisses on a tap outside only when the alert is cancelable', () => {
    const alerts = new AlertRecorder();
    const onDismiss = jest.fn();
    render(<AlertDialogHost alerts={alerts} />);
    act(() => alerts.alert('Must answer', undefined, [{text: 'Yes'}]));
    fireEvent.press(screen.getByTestId('alert-dialog-outside'));
    expect(screen.getByText('Must answer')).toBeOnTheScreen();

    // Raised over the unanswered alert, so dismissing it must uncover "Must answer" again rather
    // than clear both.
    act(() => alerts.alert('Keep?', undefined, [{text: 'Yes'}], {cancelable: true, onDismiss}));
    fireEvent.press(screen.getByTestId('alert-dialog-outside'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Must answer')).toBeOnTheScreen();
  });
});
