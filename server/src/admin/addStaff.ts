/*
 * Defines the add-staff command over the staff import columns.
 */
import { addVerb } from './addPerson';

export const addStaff = addVerb(
  'staff',
  'add-staff',
  'Add one staff member (any role), with the classes and subjects they teach.',
);
