/*
 * Creates the school record and its first administrator, after refusing a database that has a
 * school already. The checks on arguments, school and address come first, then the password is
 * obtained and hashed, and last everything is stored in one unit of work. The result names the
 * administrator's address as the target.
 */
import { hashPassword } from '../auth/password';
import { newId } from '../db/ids';
import type { School } from '../db/types';
import { AdminError, type Verb } from './context';
import { newPassword } from './passwordInput';
import { newTeacher } from './people';
import { teacherMembers } from '../routes/teachers';

export const init: Verb = {
  name: 'init',
  summary: 'Create the school and its first administrator in an empty database.',
  usage: '--school NAME --admin-email EMAIL [--admin-name NAME] [--generate-password]',
  details: [
    'The password is typed twice (or read from the standard input when no one types), or',
    'with --generate-password made here and shown once. It is stored only as a hash.',
    'Other school members (address, phone, e-mail) can be given with --address, --phone, --email.',
  ],
  options: {
    school: { type: 'string' },
    'admin-email': { type: 'string' },
    'admin-name': { type: 'string' },
    'generate-password': { type: 'boolean' },
    address: { type: 'string' },
    phone: { type: 'string' },
    email: { type: 'string' },
  },
  async run({ db, term, now }, { values }) {
    const name = String(values.school ?? '').trim();
    const rawEmail = String(values['admin-email'] ?? '');
    if (name === '' || rawEmail === '')
      throw new AdminError('init needs --school and --admin-email');
    if ((await db.people.listSchools()).length > 0)
      throw new AdminError(
        'The database holds a school already; init runs once, on an empty database',
      );
    // The same check the staff records use; from here on email.data, the checked form, is used
    // instead of the typed text.
    const email = teacherMembers.teacherEmail.safeParse(rawEmail);
    if (!email.success) throw new AdminError(`--admin-email: ${email.error.issues[0].message}`);
    if (await db.accounts.findAccount(email.data))
      throw new AdminError(`${email.data} is in use already`);
    // The first default covers a missing option, the second one that is blank after trimming.
    const adminName = String(values['admin-name'] ?? 'Administrator').trim() || 'Administrator';
    // Asked for only after the checks above, so no one types a password for a command that is then
    // refused. The address and both names go to the password policy as personal words.
    const password = await newPassword(term, email.data, {
      generate: values['generate-password'] === true,
      personal: [email.data, adminName, name],
    });
    const school: School = {
      _id: newId(),
      schoolName: name,
      schoolLogo: '',
      schoolAddress: String(values.address ?? ''),
      schoolPhone: String(values.phone ?? ''),
      schoolEmail: String(values.email ?? ''),
      schoolType: '',
      schoolEstablishedYear: 0,
      schoolAdminName: adminName,
      schoolRegistrationNumber: '',
    };
    // The role given here replaces the default of newTeacher, which is 'teacher'.
    const admin = newTeacher(school._id, now(), {
      teacherName: adminName,
      name: adminName,
      teacherEmail: email.data,
      role: 'admin',
      designation: 'Administrator',
      schoolIds: [school._id],
    });
    const hash = await hashPassword(password);
    // School and administrator are stored together: a school left without its administrator would
    // make the next init stop at the check for an existing school, with no one able to sign in.
    await db.unitOfWork(async (tx) => {
      await tx.people.insertSchool(school);
      await tx.people.insertTeacher(admin, hash);
      await tx.meta.setMeta('createdAt', now().toISOString());
    });
    term.out(`Created ${name} with the administrator ${email.data}.\n`);
    return { target: email.data };
  },
};
