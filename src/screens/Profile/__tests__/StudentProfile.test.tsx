/*
 * Renders the student profile over a fake server and stored sign-in data, and checks the record,
 * its fallbacks, failed loads and sign-out. A test stores a user first, then installs the server,
 * then calls `show`, because the screen begins loading as soon as it is rendered. Alerts are
 * captured by a spy, which is also how the sign-out tests reach the buttons of the prompt. Storage
 * and spies are set up afresh before each test, so the first recorded alert belongs to the test
 * that reads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';

import { installFakeFetch } from '@/testing/fakeFetch';
import { leaveAndReturn } from '@/testing/focus';
import { resetStorage, storeSignIn } from '@/testing/storage';
import { Profile } from '..';
import { QueryWrapper } from '@/testing/queryClient';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above this line and lets its factory refer
 * only to outside variables named that way.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  // `mockReplace` is read when a component calls `useRouter`, by which time it has been assigned.
  // Naming it directly in the factory's result would read it too early.
  useRouter: () => ({ replace: mockReplace }),
  useFocusEffect: jest.requireActual('@/testing/focus').useFakeFocusEffect,
}));

const STUDENT = 'GET /api/students/getStudent/s1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';

/**
 * Chosen for its edge cases: a roll number of 0 must not count as missing, the birth date cannot
 * be parsed, the class is a number, and the fee, phone and last paid month are absent.
 */
const aarav = {
  _id: 's1',
  studentName: 'Aarav Sharma',
  studentEmail: 'aarav@kelvane.school',
  studentClass: 7,
  studentRoll: 0,
  studentDOB: 'someday',
  studentParentName: 'Anil Sharma',
  studentRelationship: 'Father',
  creditBalance: 150,
  createdAt: '2021-06-01T10:00:00Z',
};
const school = { _id: 'sch1', schoolName: 'Kelvane Public School', schoolType: 'CBSE' };

/**
 * Overrides are spread last, so a test replaces one route's answer and keeps the healthy one for
 * the other.
 */
function server(overrides: Parameters<typeof installFakeFetch>[0] = {}) {
  return installFakeFetch({
    [STUDENT]: { body: { success: true, student: aarav } },
    [SCHOOL]: { body: { success: true, school } },
    ...overrides,
  });
}

let alertSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
beforeEach(async () => {
  await resetStorage();
  mockReplace.mockClear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  alertSpy.mockRestore();
  errorSpy.mockRestore();
});

/**
 * Returns once the loading text is gone, which happens after a failed load too, so callers must
 * check which page they got.
 */
async function show() {
  await render(<Profile />, { wrapper: QueryWrapper });
  await waitFor(() => expect(screen.queryByText('Loading Profile...')).toBeNull());
}

/**
 * The leading `^` keeps "Phone" from matching "Parent Phone: Not set". `getByLabelText` throws on
 * two matches, so this suits only labels that appear once on the open tab.
 */
const value = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

test('the three tabs show the record with its fallbacks', async () => {
  await storeSignIn({ id: 's1', schoolId: 'sch1' });
  const fake = server();
  await show();
  // The order matters here: the student is requested before the school.
  expect(fake.paths()).toEqual([STUDENT, SCHOOL]);
  expect(screen.getByRole('heading', { name: 'Aarav Sharma' })).toBeTruthy();
  expect(screen.getByText('Verified Student')).toBeTruthy();
  expect(screen.getByLabelText('Monthly Fee: ₹0')).toBeTruthy();
  expect(value('Date of Birth')).toBe('Date of Birth: someday');
  expect(value('Phone')).toBe('Phone: Not set');

  await tab('Academic');
  expect(value('Class')).toBe('Class: Grade 7');
  // Zero is a real roll number, so a fallback based on truthiness would wrongly replace it.
  expect(value('Roll Number')).toBe('Roll Number: 0');
  expect(value('Registration No')).toBe('Registration No: N/A');
  expect(value('School')).toBe('School: Kelvane Public School');
  // The year comes from the record's `createdAt`, 2021-06-01.
  expect(value('Enrollment Year')).toBe('Enrollment Year: 2021');
  expect(screen.getByLabelText('Credit Balance: ₹150')).toBeTruthy();
  expect(screen.getByLabelText('Last Paid Month: N/A')).toBeTruthy();
  expect(screen.getByText('School Information')).toBeTruthy();
  expect(value('Type')).toBe('Type: CBSE');

  await tab('Parent');
  expect(value('Parent Name')).toBe('Parent Name: Anil Sharma');
  expect(value('Relationship')).toBe('Relationship: Father');
  expect(value('Parent Phone')).toBe('Parent Phone: Not set');
  // nothing on this profile is editable
  expect(screen.queryByRole('button', { name: /^Edit / })).toBeNull();
});

test('without a stored user nothing is asked and every fallback shows', async () => {
  const fake = server();
  await show();
  // With no stored id there is nothing to ask for, and this is not treated as a failure: no alert,
  // and the placeholder profile shows instead of the error page.
  expect(fake.requests).toHaveLength(0);
  expect(alertSpy).not.toHaveBeenCalled();
  expect(screen.getByRole('heading', { name: 'Student Name' })).toBeTruthy();
  await tab('Academic');
  expect(value('Class')).toBe('Class: Grade N/A');
  expect(value('Enrollment Year')).toBe('Enrollment Year: N/A');
  // the figure card and the fee card
  expect(screen.getAllByLabelText('Monthly Fee: ₹0')).toHaveLength(2);
  expect(screen.queryByText('School Information')).toBeNull();
});

// An answer with status 200 but no school counts as "no school", unlike the failed student request
// in the next test, which does alert.
test('a school answer without a school hides its section without an alert', async () => {
  await storeSignIn({ id: 's1', schoolId: 'sch1' });
  server({ [SCHOOL]: { body: { success: false } } });
  await show();
  await tab('Academic');
  expect(value('School')).toBe('School: N/A');
  expect(screen.queryByText('School Information')).toBeNull();
  expect(alertSpy).not.toHaveBeenCalled();
});

test('a failed student fetch alerts and skips the school', async () => {
  await storeSignIn({ id: 's1', schoolId: 'sch1' });
  const fake = server({ [STUDENT]: { status: 500, body: { message: 'db' } } });
  await show();
  expect(fake.paths()).toEqual([STUDENT]);
  expect(alertSpy).toHaveBeenCalledWith('Error', 'Failed to load profile data', [{ text: 'OK' }]);
  // the page says it could not load instead of a profile of placeholders and "0%"
  expect(screen.getByText('Could not load your profile')).toBeTruthy();
  // These are the fallbacks an empty record would show; finding one would mean the failure was
  // presented as a real profile.
  for (const placeholder of ['Student Name', 'student@school.com', '0%', 'Not set']) {
    expect(screen.queryByText(placeholder)).toBeNull();
  }
});

test('after a failed load, coming back to the tab loads again', async () => {
  await storeSignIn({ id: 's1', schoolId: 'sch1' });
  server({ [STUDENT]: () => 'network-error' as const });
  await show();
  expect(screen.getByText('Could not load your profile')).toBeTruthy();
  // Installs healthy answers while the screen stays mounted, so the recovery can come only from
  // the load that regaining focus starts.
  server();
  await leaveAndReturn();
  await waitFor(() => expect(screen.queryByText('Could not load your profile')).toBeNull());
  expect(screen.getByRole('heading', { name: 'Aarav Sharma' })).toBeTruthy();
});

describe('sign-out', () => {
  // Runs after the outer `beforeEach`, so the sign-in is stored into storage that was just reset.
  // Each test below starts with the prompt already open.
  beforeEach(async () => {
    await storeSignIn({ id: 's1', schoolId: 'sch1' });
    server();
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  });

  // Presses a button of the captured prompt by calling its handler, since the mocked alert draws
  // nothing. The optional call lets a "Cancel" button without a handler pass as doing nothing.
  const press = async (text: string) => {
    const buttons: AlertButton[] = alertSpy.mock.calls[0][2];
    await act(async () => {
      buttons.find((b) => b.text === text)?.onPress?.();
    });
  };

  test('asks first; "Cancel" leaves storage untouched', async () => {
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
      'Logout',
      'Are you sure you want to logout?',
    ]);
    await press('Cancel');
    expect(await AsyncStorage.getItem('userData')).not.toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBe('tok');
    expect(mockReplace).not.toHaveBeenCalled();
  });

  test('"Logout" removes the user, then the token, then opens sign-in', async () => {
    const order: string[] = [];
    // Records the key, then really removes it through `multiRemove`, which does not pass through
    // the method being spied on.
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementationOnce(async (k) => {
      order.push(k);
      await AsyncStorage.multiRemove([k]);
    });
    (SecureStore.deleteItemAsync as jest.Mock).mockImplementationOnce(async (k: string) => {
      order.push(k);
    });
    await press('Logout');
    // The handler's result is not awaited by `press`, so the navigation is waited for; since it
    // comes last, the order can be read after it.
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/(auth)'));
    expect(order).toEqual(['userData', 'token']);
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });
});
