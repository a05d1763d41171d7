/*
 * Signs people in, changes and resets passwords, and writes an audit entry for the outcomes it
 * decides. Sign-in and password change go through one limited password check, so wrong guesses at
 * either draw on the same counters. Tokens carry the person's current token version, read when the
 * token is signed, so a token has to be made after a password is stored. An administrator's reset
 * takes another path: it checks role and school instead of a password, and returns no token. New
 * passwords are judged against the person's own names and addresses before they are hashed.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { type Caller, callerOf, isAdministrator, requireSameSchool } from '../auth/access';
import { PoolFullError } from '../auth/hashPool';
import { MAX_PASSWORD_LENGTH, passwordProblem } from '../auth/passwordPolicy';
import { signToken } from '../auth/tokens';
import type { AppContext } from '../context';
import type { PersonKind, Student, Teacher } from '../db/types';
import { HttpError, badRequest, forbidden, notFound, sendFailure } from '../http';
import { answers, doneAnswer, envelope, handlerChecked } from '../openapi';
import { normalizeEmail } from '../db/ids';

/**
 * The address is trimmed but the password is not: blanks in a password are part of it.
 */
const loginBody = z.strictObject({
  email: z.string().trim().min(1, 'must not be empty').max(254),
  password: z.string().min(1, 'must not be empty').max(1024),
});

/**
 * Only the length is checked here. The remaining rules need the person's names and addresses, so
 * the handlers run passwordProblem themselves.
 */
const newPassword = z.string().min(1, 'must not be empty').max(MAX_PASSWORD_LENGTH);
const changeBody = z.strictObject({
  currentPassword: z.string().min(1, 'must not be empty').max(MAX_PASSWORD_LENGTH),
  newPassword,
});
const resetBody = z.strictObject({
  email: z.string().trim().min(1, 'must not be empty').max(254),
  newPassword,
});

/** The sign-in summary the app stores as `userData`. */
export interface SignInUser {
  id: string;
  name: string;
  email: string;
  role: string;
  image: string | null;
  schoolId: string | null;
}

/**
 * Tests for truth rather than undefined, so an empty string becomes null as well.
 */
const orNull = (value: string | undefined) => (value ? value : null);

export function studentSummary(s: Student): SignInUser {
  return {
    id: s._id,
    name: s.studentName,
    email: s.studentEmail,
    role: 'student',
    image: orNull(s.studentImage),
    schoolId: orNull(s.schoolId),
  };
}

/**
 * The || fallbacks skip empty strings as well as missing values: an empty teacherName gives way to
 * name, and an empty image to teacherImage.
 */
export function teacherSummary(t: Teacher): SignInUser {
  return {
    id: t._id,
    name: t.teacherName || t.name,
    email: t.teacherEmail,
    role: t.role,
    image: orNull(t.image || t.teacherImage),
    schoolId: orNull(t.schoolId),
  };
}

const signInUser = z
  .object({
    id: z.string(),
    name: z.string(),
    email: z.string(),
    /** "student", or the staff member's role. */
    role: z.string(),
    image: z.string().nullable(),
    schoolId: z.string().nullable(),
  })
  .meta({ id: 'SignInUser' });
/**
 * The member name becomes the key of the user object in the answer, so it must match the key the
 * login handler returns for that kind.
 */
const signedIn = (member: 'student' | 'teacher') =>
  answers({
    200: envelope({ message: z.string(), token: z.string(), [member]: signInUser }),
  });

const roleSchema = {
  querystring: z.looseObject({ email: handlerChecked('The e-mail address to look up; required') }),
  response: answers({ 200: envelope({ role: z.enum(['student', 'teacher']) }) }),
};

/**
 * One text for an unknown address, a disabled person and a wrong password, so the reply does not
 * tell them apart. The audit reason does.
 */
const INVALID_LOGIN = 'Invalid email or password';
const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Try again later.';

/** What sign-in and the password changes share: the limited check of a password, and tokens. */
function passwordChecks({ db, settings, passwords, limits }: AppContext) {
  /**
   * Checks a password against a stored hash within the sign-in limits. Attempts are counted
   * before the hash, so parallel guesses cannot slip past the limit; a right password gives
   * its address attempt back and clears the e-mail's failures.
   */
  const checkPassword = async (
    address: string,
    email: string,
    password: string,
    stored: () => Promise<string | null>,
  ): Promise<boolean> => {
    // Failures count per person, whichever of the person's addresses is tried.
    const account = await db.accounts.findAccount(email);
    // Two addresses that lead to staff member T1 both count under staff:T1. An address without an
    // account is counted in normalised form, and the unknown: prefix keeps it apart from the
    // account keys.
    const emailKey = account
      ? `${account.kind}:${account.personId}`
      : `unknown:${normalizeEmail(email)}`;
    // take gives null when the attempt may go ahead, otherwise the wait that is passed on with the
    // 429.
    const addressWait = await limits.signInAddress.take(address);
    if (addressWait !== null) throw new HttpError(429, TOO_MANY_SIGN_INS, addressWait);
    const emailWait = await limits.signInEmail.take(emailKey);
    if (emailWait !== null) {
      // The e-mail limit stopped this attempt before a password was checked, so the address gets
      // its attempt back.
      await limits.signInAddress.give(address);
      throw new HttpError(429, TOO_MANY_SIGN_INS, emailWait);
    }
    let ok: boolean;
    try {
      // stored is a function so that the hash is read only after both limits have let the attempt
      // through. It may give null, which is passed to verify as it is.
      ok = await passwords.verify(password, await stored());
    } catch (err) {
      // An error here says nothing about whether the password was right, so neither counter keeps
      // the attempt. A full pool becomes a 503; other errors go on unchanged.
      await Promise.all([limits.signInAddress.give(address), limits.signInEmail.give(emailKey)]);
      if (err instanceof PoolFullError) throw new HttpError(503, err.message, 1);
      throw err;
    }
    if (ok) {
      // The counters are treated differently because an address may serve several people. After
      // three wrong passwords and a right one, the address still has three attempts counted, while
      // the person starts again from none.
      await Promise.all([limits.signInAddress.give(address), limits.signInEmail.clear(emailKey)]);
    }
    return ok;
  };

  // The version is read at the moment of signing, and a person without sign-in state gets 0.
  // Callers that change the password must therefore await that write before calling this.
  const tokenFor = async (kind: PersonKind, sub: string, role: string, schoolId: string) =>
    signToken(
      settings.jwtSecret,
      {
        sub,
        kind,
        role,
        schoolId,
        ver: (await db.accounts.signInState(kind, sub))?.tokenVersion ?? 0,
      },
      settings.tokenTtl,
    );
  return { checkPassword, tokenFor };
}

/** Sign-in and the role lookup before it: the routes served without a token. */
export const signInRoutes: FastifyPluginAsyncZod<AppContext> = async (app, ctx) => {
  const { db, limits, audit } = ctx;
  const { checkPassword, tokenFor } = passwordChecks(ctx);

  app.get('/api/user/role', { schema: roleSchema }, async (request, reply) => {
    // Counted before the query is looked at, so requests with a missing e-mail use up the limit
    // too.
    const wait = await limits.roleLookup.take(request.ip);
    if (wait !== null) throw new HttpError(429, 'Too many requests. Try again later.', wait);
    const { email } = request.query as { email?: unknown };
    // A query parameter given twice can arrive as an array, hence the type test before trim.
    if (typeof email !== 'string' || email.trim() === '') throw badRequest('Email is required');
    const account = await db.accounts.findAccount(email);
    if (!account) return sendFailure(reply, 404, 'User not found');
    // Every staff record signs in at the staff endpoint, whatever its role.
    return { success: true, role: account.kind === 'student' ? 'student' : 'teacher' };
  });

  // Builds the handler for one kind of person; the route fixes the kind, not the request body.
  const login =
    (kind: PersonKind) =>
    async (request: FastifyRequest<{ Body: z.infer<typeof loginBody> }>, reply: FastifyReply) => {
      const { email, password } = request.body;
      const account = await db.accounts.findAccount(email);
      // An account of the other kind counts as not found: a student's address sent to the staff
      // endpoint ends as 'unknown address' in the audit and a plain 401 for the client.
      const found = account?.kind === kind ? account.personId : null;
      // a disabled person is answered like a wrong password, after the same hash
      const personId =
        found && !(await db.accounts.signInState(kind, found))?.disabled ? found : null;
      // Unknown addresses and the wrong kind still pay for one hash, like a wrong password.
      const ok = await checkPassword(request.ip, email, password, async () =>
        personId ? await db.accounts.passwordHashOf(kind, personId) : null,
      );
      // Writes the audit entry and hands back the failure reply, so each refusal below is a single
      // return.
      const refused = (reason: string) => {
        audit({
          who: normalizeEmail(email),
          what: 'sign-in',
          outcome: 'refused',
          reason,
          address: request.ip,
        });
        return sendFailure(reply, 401, INVALID_LOGIN);
      };
      // Asked before ok so that the audit gets the real reason, since without a personId the
      // password was checked against null. It also narrows personId to a string for the reads
      // below.
      if (!personId) return refused(found ? 'disabled' : 'unknown address');
      if (!ok) return refused('wrong password');
      // Called after the token is signed, so a failure while signing leaves no 'ok' entry.
      const signedIn = () =>
        audit({ who: normalizeEmail(email), what: 'sign-in', outcome: 'ok', address: request.ip });
      if (kind === 'student') {
        const student = await db.people.getStudent(personId);
        // An account can lead to a person record that is no longer there; that is refused even
        // though the password was right.
        if (!student) return refused('unknown address');
        const token = await tokenFor(kind, student._id, 'student', student.schoolId);
        signedIn();
        return {
          success: true,
          message: 'Login successful',
          token,
          student: studentSummary(student),
        };
      }
      const teacher = await db.people.getTeacher(personId);
      if (!teacher) return refused('unknown address');
      // Staff tokens take the role from the teacher record as just read, whereas a student's role
      // is a fixed word.
      const token = await tokenFor(kind, teacher._id, teacher.role, teacher.schoolId);
      signedIn();
      return {
        success: true,
        message: 'Login successful',
        token,
        teacher: teacherSummary(teacher),
      };
    };

  const loginSchema = (member: 'student' | 'teacher') => ({
    body: loginBody,
    response: signedIn(member),
  });
  app.post('/api/teachers/login', { schema: loginSchema('teacher') }, login('staff'));
  app.post('/api/students/login', { schema: loginSchema('student') }, login('student'));
};

/** A signed-in person's own password, and the administrator's reset of anyone's. */
export const passwordRoutes: FastifyPluginAsyncZod<AppContext> = async (app, ctx) => {
  const { db, passwords, audit } = ctx;
  const { checkPassword, tokenFor } = passwordChecks(ctx);

  // Undefined when the person record is missing; both routes then use the caller's id in the audit
  // instead.
  const emailOf = async (caller: Caller): Promise<string | undefined> =>
    caller.kind === 'student'
      ? (await db.people.getStudent(caller.id))?.studentEmail
      : (await db.people.getTeacher(caller.id))?.teacherEmail;
  // Collects what a new password is compared with: the person's addresses plus their names. Staff
  // have two name fields that may differ, so both go in; missing or empty names are filtered out.
  const personalOf = async (kind: PersonKind, id: string): Promise<string[]> => {
    const teacher = kind === 'student' ? undefined : await db.people.getTeacher(id);
    const names =
      kind === 'student'
        ? [(await db.people.getStudent(id))?.studentName]
        : [teacher?.teacherName, teacher?.name];
    return [...(await db.accounts.emailsOf(id)), ...names.filter((n): n is string => Boolean(n))];
  };

  const changeSchema = {
    body: changeBody,
    response: answers({ 200: envelope({ message: z.string(), token: z.string() }) }),
  };
  app.post('/api/auth/password', { schema: changeSchema }, async (request) => {
    const caller = callerOf(request);
    const { currentPassword, newPassword } = request.body;
    const email = (await emailOf(caller)) ?? caller.id;
    const refused = (reason: string) =>
      audit({
        who: email,
        what: 'password-change',
        outcome: 'refused',
        reason,
        address: request.ip,
      });
    // Uses the sign-in counters, so wrong guesses here can also hold up the person's next login.
    // It runs before the policy check, so nobody learns what is wrong with a new password without
    // knowing the current one.
    const ok = await checkPassword(request.ip, email, currentPassword, () =>
      db.accounts.passwordHashOf(caller.kind, caller.id),
    );
    if (!ok) {
      refused('wrong current password');
      throw forbidden('The current password is not right');
    }
    const problem = passwordProblem(newPassword, await personalOf(caller.kind, caller.id));
    if (problem) {
      refused('weak new password');
      throw badRequest(problem);
    }
    // Hashing waits until the policy has passed, so a refused password takes no place on the pool.
    const hash = await hashWithin(passwords, newPassword);
    await db.accounts.setPasswordHash(caller.kind, caller.id, hash);
    audit({ who: email, what: 'password-change', outcome: 'ok', address: request.ip });
    // the token this request came with no longer counts: the answer carries its successor
    const token = await tokenFor(caller.kind, caller.id, caller.role, caller.schoolId);
    return { success: true, message: 'Password changed', token };
  });

  const resetSchema = { body: resetBody, response: answers({ 200: doneAnswer }) };
  app.post('/api/auth/reset-password', { schema: resetSchema }, async (request) => {
    const caller = callerOf(request);
    const { email, newPassword } = request.body;
    const who = (await emailOf(caller)) ?? caller.id;
    // Normalised the same way as the name in sign-in entries, so the audit entries for one address
    // can be matched.
    const target = normalizeEmail(email);
    const refused = (reason: string) =>
      audit({
        who,
        what: 'password-reset',
        outcome: 'refused',
        target,
        reason,
        address: request.ip,
      });
    // Comes before the lookup, so a caller who is no administrator cannot use the answers to find
    // out which addresses exist.
    if (!isAdministrator(caller)) {
      refused('not an administrator');
      throw forbidden("Only the school's administrator may reset a password");
    }
    const account = await db.accounts.findAccount(email);
    // The account gives only kind and person id as used here; the school to compare with the
    // administrator's comes from the person record.
    const record = account
      ? account.kind === 'student'
        ? await db.people.getStudent(account.personId)
        : await db.people.getTeacher(account.personId)
      : undefined;
    // An account whose person record is missing is answered like an unknown address.
    if (!account || !record) {
      refused('unknown address');
      throw notFound('User not found');
    }
    if (record.schoolId !== caller.schoolId) {
      refused('another school');
      requireSameSchool(caller, record.schoolId);
    }
    // Judged against the names and addresses of the person being reset, not those of the
    // administrator.
    const problem = passwordProblem(newPassword, await personalOf(account.kind, account.personId));
    if (problem) {
      refused('weak new password');
      throw badRequest(problem);
    }
    const hash = await hashWithin(passwords, newPassword);
    await db.accounts.setPasswordHash(account.kind, account.personId, hash);
    audit({ who, what: 'password-reset', outcome: 'ok', target, address: request.ip });
    return { success: true, message: 'Password reset' };
  });
};

/** A new hash on the serving pool; a full pool is a 503 to retry, as at sign-in. */
async function hashWithin(passwords: AppContext['passwords'], password: string): Promise<string> {
  try {
    // The await must stay: returning the bare promise would let a rejection leave the function
    // without reaching the catch.
    return await passwords.hash(password);
  } catch (err) {
    if (err instanceof PoolFullError) throw new HttpError(503, err.message, 1);
    throw err;
  }
}
