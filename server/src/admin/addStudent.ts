/*
 * Defines the add-student command over the students import columns.
 */
import { addVerb } from './addPerson';

export const addStudent = addVerb('students', 'add-student', 'Add one student to a known class.');
