/*
 * Checks both routes of showAlert: straight to the native Alert on phones, and through a queue
 * drawn by a mounted AlertHost on the web. The last block covers dropAlertsFor, which silences
 * alerts for a span of time, and watches the native route to see which messages get through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Platform } from 'react-native';

import { AlertHost, dropAlertsFor, showAlert } from '../alert';

describe('on phones', () => {
  test('uses the native alert with the same title, message and buttons', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Delete', style: 'destructive' as const },
    ];
    showAlert('Delete Notification', 'Are you sure?', buttons);
    expect(spy).toHaveBeenCalledWith('Delete Notification', 'Are you sure?', buttons);
    spy.mockRestore();
  });
});

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test('shows an in-app dialog whose buttons run their action and close it', async () => {
    await render(<AlertHost />);
    const onDelete = jest.fn();
    // act lets the mounted host take in the new alert before the screen is queried.
    await act(async () =>
      showAlert('Clear All Notifications', 'Are you sure you want to clear all notifications?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Clear All', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Clear All Notifications')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to clear all notifications?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Clear All Notifications')).toBeNull();
  });

  test('queues alerts and gives a lone OK button by default', async () => {
    await render(<AlertHost />);
    await act(async () => {
      // Both are asked for before the host redraws, so the queue must keep their order: 'Second'
      // stays hidden until the first OK, and the second OK empties the queue.
      showAlert('First');
      showAlert('Second', 'more');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('dropping the alerts of an ended session', () => {
  test('queued alerts close, new ones are dropped for the window, then show again', async () => {
    // Has to come before dropAlertsFor, so that its window is measured on the clock the test
    // moves.
    jest.useFakeTimers();
    const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Error', 'before');
    dropAlertsFor(1000);
    showAlert('Error', 'Failed to load profile data');
    // At 999 ms the window of 1000 is still open and 'still within' is dropped; 2 ms more make
    // 1001, and 'after' goes through.
    jest.advanceTimersByTime(999);
    showAlert('Error', 'still within');
    jest.advanceTimersByTime(2);
    showAlert('Welcome Back!', 'after');
    dropAlertsFor(1000);
    // A later call replaces the running window instead of adding to it: 0 ends the 1000 ms just
    // begun, so the next alert shows with no time passed.
    dropAlertsFor(0);
    showAlert('Welcome Back!', 'window lifted');
    // The message is compared, not the title, because titles repeat here: 'Error' is used both
    // before and inside the window.
    const shown = nativeAlert.mock.calls.map((c) => c[1]);
    expect(shown).not.toContain('Failed to load profile data');
    expect(shown).not.toContain('still within');
    expect(shown).toEqual(expect.arrayContaining(['after', 'window lifted']));
    nativeAlert.mockRestore();
    jest.useRealTimers();
  });
});
