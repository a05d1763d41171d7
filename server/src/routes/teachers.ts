/*
 * Serves the staff routes for listing, reading, updating and deleting, and defines the shapes a
 * staff record has in requests and answers. A handler resolves the caller first, then ties the
 * record to the caller's school, and only after its permission checks does it write. Staff records
 * leave through `teacherViewFor`, so what an answer holds depends on who asks. Request bodies pass
 * two gates: the strict schema decides which members exist at all, and the sets below decide which
 * of those this caller may change.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  callerOf,
  isAdministrator,
  isManager,
  requireManager,
  type Caller,
  requireInSchool,
} from '../auth/access';
import type { AppContext } from '../context';
import type { Teacher } from '../db/types';
import { badRequest, forbidden, notFound } from '../http';
import { answers, doneAnswer, envelope, record } from '../openapi';
import {
  amount,
  dateText,
  emailText,
  imagePath,
  nameList,
  pathIds,
  phoneText,
  requiredText,
  text,
} from '../validation';

/**
 * `section` may be empty here because a class can have no sections, while the entries of
 * `teacherSections` need at least one character.
 */
const classSubjects = z.strictObject({
  className: requiredText(20),
  section: z.string().trim().max(10),
  subjects: nameList,
});

// Every member a client may write; `_id`, `schoolId`, `role` and `createdAt` belong to the server.
export const teacherMembers = {
  teacherName: requiredText(100),
  name: requiredText(100),
  teacherEmail: emailText,
  teacherPhone: phoneText,
  teacherResidentialAddress: text(300),
  teacherCity: text(100),
  teacherState: text(100),
  teacherDOB: dateText,
  teacherGender: text(20),
  teacherReligion: text(50),
  teacherBloodGroup: text(10),
  teacherAadharNumber: text(20),
  registrationNo: text(50),
  designation: text(100),
  teacherDOJ: dateText,
  teacherEducation: text(300),
  teacherExperience: text(300),
  teacherSalary: amount,
  teacherClasses: nameList,
  teacherSubjects: nameList,
  teacherSections: z.array(z.string().trim().min(1).max(10)).max(50),
  teacherClassSubjects: z.array(classSubjects).max(200),
  teacherImage: imagePath,
  image: imagePath,
};

/**
 * Strict, so an unknown member such as `role` is refused rather than dropped; partial, so a client
 * sends only what changes. An empty object still passes, which is why the update handler counts
 * the keys itself.
 */
const updateBody = z.strictObject(teacherMembers).partial();

/** The members the staff profile lets people edit on their own record. */
const SELF_EDITABLE = new Set<string>([
  'teacherName',
  'teacherPhone',
  'teacherResidentialAddress',
  'teacherCity',
  'teacherState',
  'teacherDOB',
  'teacherGender',
  'teacherReligion',
  'teacherBloodGroup',
  'teacherAadharNumber',
  'teacherEducation',
  'teacherExperience',
]);

/** Set when the record is made, never through an update, not even by a manager. */
const NEVER_UPDATED = new Set<string>(['teacherSalary', 'teacherEmail', 'registrationNo']);

/**
 * Personal members of a staff record: only the member and the administrator read them.
 * No screen shows them of anyone but the signed-in member, so colleagues, managers and
 * students get the record without them.
 */
const PRIVATE_MEMBERS = [
  'teacherSalary',
  'teacherAadharNumber',
  'teacherDOB',
  'teacherResidentialAddress',
  'teacherReligion',
  'teacherBloodGroup',
] as const;

/**
 * Covers the three forms in which stored records hold classes and subjects: `["6", "7"]`, the same
 * list as one JSON text, or objects with an `_id`. Narrowing this union would leave older records
 * outside the described answer.
 */
const listOfNames = z.union([
  z.array(z.string()),
  z.string(),
  z.array(z.looseObject({ _id: z.string() })),
]);

/** A staff member of any role, as answers carry it. */
export const teacherRecord = record(
  'Teacher',
  {
    schoolId: z.string(),
    /** Administrators only. */
    schoolIds: z.array(z.string()).optional(),
    teacherName: z.string(),
    name: z.string(),
    teacherEmail: z.string(),
    teacherPhone: z.string(),
    teacherCity: z.string(),
    teacherState: z.string(),
    teacherGender: z.string(),
    registrationNo: z.string(),
    role: z.string(),
    designation: z.string(),
    teacherDOJ: z.string(),
    teacherEducation: z.string(),
    teacherExperience: z.string(),
    teacherClasses: listOfNames,
    teacherSubjects: listOfNames,
    teacherSections: z.array(z.string()),
    teacherClassSubjects: z
      .array(
        z.looseObject({
          className: z.string(),
          section: z.string(),
          subjects: z.array(z.unknown()),
        }),
      )
      .optional(),
    /** Server-relative image paths, or "". */
    teacherImage: z.string(),
    image: z.string(),
    createdAt: z.string(),
  },
  `The member and the administrator also get the personal members ${PRIVATE_MEMBERS.join(', ')}.`,
);
const teacherAnswer = envelope({ teacher: teacherRecord });

/**
 * Returns the record itself to an administrator or to its owner, and a reduced copy to others. The
 * `kind` test matters: an equal id on a caller that is not staff does not count as ownership.
 */
function teacherViewFor(caller: Caller, teacher: Teacher): Partial<Teacher> {
  if (isAdministrator(caller) || (caller.kind === 'staff' && caller.id === teacher._id))
    return teacher;
  // The members are deleted from a shallow copy, so the object that came from the database layer
  // keeps them.
  const view: Partial<Teacher> = { ...teacher };
  for (const key of PRIVATE_MEMBERS) delete view[key];
  return view;
}

export const teacherRoutes: FastifyPluginAsyncZod<AppContext> = async (app, { db }) => {
  const listSchema = { response: answers({ 200: envelope({ teachers: z.array(teacherRecord) }) }) };
  app.get('/api/teachers/getAllTeachers', { schema: listSchema }, async (request) => {
    const caller = callerOf(request);
    // The view is chosen per record, so a teacher who lists colleagues still finds the personal
    // members on their own entry.
    return {
      success: true,
      teachers: (await db.people.listTeachers(caller.schoolId)).map((t) =>
        teacherViewFor(caller, t),
      ),
    };
  });

  const oneSchema = { params: pathIds('id'), response: answers({ 200: teacherAnswer }) };
  app.get('/api/teachers/getTeacher/:id', { schema: oneSchema }, async (request) => {
    const caller = callerOf(request);
    const teacher = await db.people.getTeacher(request.params.id);
    // Must come before the record is used: the lines after it read the teacher without a null
    // check of their own.
    requireInSchool(caller, teacher, 'Teacher not found');
    return { success: true, teacher: teacherViewFor(caller, teacher) };
  });

  const updateSchema = {
    params: pathIds('id'),
    body: updateBody,
    response: answers({ 200: teacherAnswer }),
  };
  app.put('/api/teachers/updateTeacher/:id', { schema: updateSchema }, async (request) => {
    const caller = callerOf(request);
    const current = await db.people.getTeacher(request.params.id);
    requireInSchool(caller, current, 'Teacher not found');
    const changes = request.body as Partial<Teacher>;
    // The keys are taken before `name` and `image` are filled in below. Neither is in
    // `SELF_EDITABLE`, so taking them afterwards would refuse a member who only sent
    // `teacherName`.
    const keys = Object.keys(changes);
    if (keys.length === 0) throw badRequest('Nothing to update');
    // The schema lets these members through, so they are stopped here, for managers too. One fixed
    // member refuses the whole request; nothing is partly saved.
    const fixed = keys.filter((k) => NEVER_UPDATED.has(k));
    if (fixed.length > 0) throw forbidden(`${fixed.join(', ')} cannot be changed`);
    const own = caller.kind === 'staff' && caller.id === current._id;
    if (!own && !isManager(caller))
      throw forbidden('Staff members may only change their own record');
    // on their own record managers too edit only what the profile edits
    const refused = keys.filter((k) => !SELF_EDITABLE.has(k));
    // A headmaster sending `designation` for their own record is refused here, while the same
    // change to a colleague's record goes through.
    if (own && refused.length > 0)
      throw forbidden(`${refused.join(', ')} cannot be changed on your own record`);
    // `name` and `image` mirror `teacherName` and `teacherImage` (the drawer prefers them),
    // so a change to one follows to the other unless both are given.
    if (changes.teacherName !== undefined && changes.name === undefined)
      changes.name = changes.teacherName;
    if (changes.teacherImage !== undefined && changes.image === undefined)
      changes.image = changes.teacherImage;
    const teacher = await db.people.updateTeacher(current._id, changes);
    // The record was found above, but it can be gone by the time of the write, so an empty result
    // is answered as not found.
    if (!teacher) throw notFound('Teacher not found');
    // A manager who has just set a colleague's `teacherDOB` does not get it back, because the
    // answer passes through the same view.
    return { success: true, teacher: teacherViewFor(caller, teacher) };
  });

  const deleteSchema = { params: pathIds('id'), response: answers({ 200: doneAnswer }) };
  app.delete('/api/teachers/deleteTeacher/:id', { schema: deleteSchema }, async (request) => {
    const caller = callerOf(request);
    // Checked before the lookup, so a caller without the right is turned away without a database
    // read.
    requireManager(caller);
    const teacher = await db.people.getTeacher(request.params.id);
    requireInSchool(caller, teacher, 'Teacher not found');
    // Keeps managers from removing the record they are signed in with.
    if (teacher._id === caller.id) throw badRequest('You cannot delete your own record');
    await db.people.deleteTeacher(teacher._id);
    return { success: true, message: 'Teacher deleted' };
  });
};
