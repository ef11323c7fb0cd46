/*
 * Tests the running-timers panel together with the audit stores it reads and writes. One audit,
 * started from a demo template, serves all the tests, so answers written by one remain for the
 * next, while the timer list is emptied and the clock set anew before each. A test puts timers
 * into StoreAuditSummary, advances the fake clock so that the panel redraws, then checks the
 * screen or the stored task.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {openFreshDatabase} from '@test/fixtures/database';
import {demoTemplate, loadAuditStores, settleDatabase, startAuditFromTemplate} from '@test/fixtures/auditStores';
import type {OngoingTimer} from '@audit/ongoingTimers';
import {ModalOngoingTimers} from './ModalOngoingTimers';

/**
 * The panel imports its stores by itself, so these must be the same instances, or timers started
 * here would never reach it.
 */
const stores = loadAuditStores();
const {StoreAudit, StoreAuditSummary, StoreTaskList} = stores;

// Demo audit 12: category 210 has the time task 2102 in section 2110.
const CATEGORY = 210;
const SECTION = 2110;

/**
 * Searches the first audit afresh on each call, so an assertion after a write sees the current
 * value. An unknown id gives undefined, and the test then fails where it reads the task.
 */
function task(taskId: number) {
  return StoreAudit.getData()![0].categories.flatMap(c => c.sections).flatMap(s => s.tasks).find(t => t.taskId === taskId)!;
}

/**
 * Backdates the start by `ranMs`. Date.now() is the fake clock here, so the elapsed time is exact.
 */
function startTimer(categoryId: number, sectionId: number, taskId: number, name: string, ranMs: number): void {
  StoreAuditSummary.addOngoingTimer(categoryId, sectionId, taskId, name, Date.now() - ranMs, 0);
}

/**
 * advance(0) runs the timers already due without moving the clock, and act() has React draw the
 * result before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const header = () => screen.getByLabelText('ongoing_timers_header');

/**
 * Both lists grow on the same tap, so `updates[0]` is the callback that came with `taps[0]`.
 */
function mountPanel() {
  const taps: [OngoingTimer, number][] = [];
  const updates: ((sectionId: number, taskId: number, time: string) => void)[] = [];
  render(
    <ModalOngoingTimers
      categoryId={CATEGORY}
      onTapTask={(record, sectionId, update) => {
        taps.push([record, sectionId]);
        updates.push(update);
      }}
    />,
  );
  return {taps, updates};
}

// Runs on real timers, as the fake ones are installed only before each test. The database must be
// open before the audit starts, and the audit must exist before its category is initialized.
beforeAll(async () => {
  await openFreshDatabase();
  await startAuditFromTemplate(stores, 3001, demoTemplate(12));
  StoreTaskList.initialize(CATEGORY);
  await settleDatabase(stores, 3);
});

afterAll(async () => {
  StoreTaskList.finalize();
  await settleDatabase(stores);
});

// The fake clock goes in first, so that whatever clearing the list schedules lands on it and is
// run off before the panel mounts.
beforeEach(() => {
  jest.useFakeTimers({now: new Date('2026-03-02T09:00:00Z')});
  StoreAuditSummary.setOngoingTimers([]);
  jest.runOnlyPendingTimers();
});

// Real timers must be back before afterAll waits for the database.
afterEach(() => jest.useRealTimers());

describe('running-timers panel', () => {
  it('is absent while the category has no running timer, also when another category has one', () => {
    mountPanel();
    startTimer(220, 2210, 2201, 'Tables clean and set', 5000);
    advance(0);
    expect(screen.queryByTestId('ongoing-timers')).toBeNull();
  });

  it('counts the running timers of the category in its bar', () => {
    mountPanel();
    startTimer(CATEGORY, SECTION, 2102, 'Time until first greeting', 5000);
    advance(0);
    expect(screen.getByText('1 timer running')).toBeTruthy();
    startTimer(CATEGORY, SECTION, 2101, 'Guest greeted on arrival', 1000);
    advance(0);
    expect(screen.getByText('2 timers running')).toBeTruthy();
    // Collapsed, it lets touches through everywhere but its bar.
    expect(screen.getByTestId('ongoing-timers').props.pointerEvents).toBe('box-none');
  });

  it('stops a timer that ran 65 s into its task at once, then hides with its last timer', () => {
    mountPanel();
    startTimer(CATEGORY, SECTION, 2102, 'Time until first greeting', 65_000);
    advance(0);
    fireEvent.press(header());
    // Less than a second passes, 65.2 s in all, so the stopwatch still shows 00:01:05.
    advance(200);
    expect(screen.getByText('Time until first greeting')).toBeTruthy();
    expect(screen.getByTestId('stopwatch')).toHaveTextContent('00:01:05');
    fireEvent.press(screen.getByLabelText('ongoing_timer_stop_2102'));
    expect(task(2102).value.data).toBe('00:01:05');
    expect(StoreAuditSummary.getOngoingTimerTask(CATEGORY, SECTION, 2102)).toBeUndefined();
    advance(0);
    expect(screen.queryByTestId('ongoing-timers')).toBeNull();
  });

  it('keeps counting in an open row, and a tap on the row closes the list and opens the task', () => {
    const {taps, updates} = mountPanel();
    startTimer(CATEGORY, SECTION, 2102, 'Time until first greeting', 3000);
    advance(0);
    fireEvent.press(header());
    // Started 3 s ago, plus these 2 s, makes the 00:00:05 expected below.
    advance(2000);
    expect(screen.getByTestId('stopwatch')).toHaveTextContent('00:00:05');
    fireEvent.press(screen.getByLabelText('ongoing_timer_2102'));
    advance(400);
    expect(screen.queryByLabelText('ongoing_timer_2102')).toBeNull();
    expect(taps).toEqual([[expect.objectContaining({taskId: 2102, taskName: 'Time until first greeting'}), SECTION]]);
    // What the modal saves goes into the task through the panel's callback.
    act(() => updates[0](SECTION, 2102, '00:00:09'));
    expect(task(2102).value.data).toBe('00:00:09');
  });

  it('closes the open list on a tap on the dark area, and opens again as it was left', () => {
    mountPanel();
    startTimer(CATEGORY, SECTION, 2102, 'Time until first greeting', 1000);
    advance(0);
    fireEvent.press(header());
    expect(screen.getByLabelText('ongoing_timer_2102')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('ongoing_timers_backdrop'));
    advance(400);
    expect(screen.queryByLabelText('ongoing_timer_2102')).toBeNull();
    // The last timer stopped from the open list: the panel comes back open with the next one.
    fireEvent.press(header());
    fireEvent.press(screen.getByLabelText('ongoing_timer_stop_2102'));
    advance(0);
    expect(screen.queryByTestId('ongoing-timers')).toBeNull();
    // The panel drew nothing in between but stayed mounted, so its open state survived and the new
    // row shows without a press on the header.
    startTimer(CATEGORY, SECTION, 2101, 'Guest greeted on arrival', 2000);
    advance(0);
    expect(screen.getByLabelText('ongoing_timer_2101')).toBeTruthy();
  });
});
