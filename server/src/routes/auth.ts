import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PoolFullError } from '../auth/hashPool';
import { signToken } from '../auth/tokens';
import type { AppContext } from '../context';
import type { PersonKind, Student, Teacher } from '../db/types';
import { HttpError, badRequest, parseWith, sendFailure } from '../http';
import { normalizeEmail } from '../db/store';

const loginBody = z.strictObject({
  email: z.string().trim().min(1, 'must not be empty').max(254),
  password: z.string().min(1, 'must not be empty').max(1024),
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

const INVALID_LOGIN = 'Invalid email or password';
const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Try again later.';

export function registerAuthRoutes(
  app: FastifyInstance,
  { store, settings, passwords, limits }: AppContext,
): void {
  app.get('/api/user/role', { config: { public: true } }, async (request, reply) => {
    const wait = limits.roleLookup.take(request.ip);
    if (wait !== null) throw new HttpError(429, 'Too many requests. Try again later.', wait);
    const { email } = request.query as { email?: unknown };
    if (typeof email !== 'string' || email.trim() === '') throw badRequest('Email is required');
    const account = store.findAccount(email);
    if (!account) return sendFailure(reply, 404, 'User not found');
    // Every staff record signs in at the staff endpoint, whatever its role.
    return { success: true, role: account.kind === 'student' ? 'student' : 'teacher' };
  });

  const login =
    (kind: PersonKind) =>
    async (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
      const { email, password } = parseWith(loginBody, request.body);
      // Attempts are counted before the hash, so parallel guesses cannot slip past the limit;
      // a successful sign-in gives its address attempt back and clears the e-mail's failures.
      const address = request.ip;
      const addressWait = limits.signInAddress.take(address);
      if (addressWait !== null) throw new HttpError(429, TOO_MANY_SIGN_INS, addressWait);
      // Failures count per person, whichever of the person's addresses is tried.
      const account = store.findAccount(email);
      const emailKey = account
        ? `${account.kind}:${account.personId}`
        : `unknown:${normalizeEmail(email)}`;
      const emailWait = limits.signInEmail.take(emailKey);
      if (emailWait !== null) {
        limits.signInAddress.give(address);
        throw new HttpError(429, TOO_MANY_SIGN_INS, emailWait);
      }
      const personId = account?.kind === kind ? account.personId : null;
      let ok: boolean;
      try {
        // Unknown addresses and the wrong kind still pay for one hash, like a wrong password.
        ok = await passwords.verify(
          password,
          personId ? store.passwordHashOf(kind, personId) : null,
        );
      } catch (err) {
        limits.signInAddress.give(address);
        limits.signInEmail.give(emailKey);
        if (err instanceof PoolFullError) throw new HttpError(503, err.message, 1);
        throw err;
      }
      if (!ok || !personId) return sendFailure(reply, 401, INVALID_LOGIN);
      limits.signInAddress.give(address);
      limits.signInEmail.clear(emailKey);
      if (kind === 'student') {
        const student = store.getStudent(personId);
        if (!student) return sendFailure(reply, 401, INVALID_LOGIN);
        const token = await signToken(
          settings.jwtSecret,
          { sub: student._id, kind, role: 'student', schoolId: student.schoolId },
          settings.tokenTtl,
        );
        return {
          success: true,
          message: 'Login successful',
          token,
          student: studentSummary(student),
        };
      }
      const teacher = store.getTeacher(personId);
      if (!teacher) return sendFailure(reply, 401, INVALID_LOGIN);
      const token = await signToken(
        settings.jwtSecret,
        { sub: teacher._id, kind, role: teacher.role, schoolId: teacher.schoolId },
        settings.tokenTtl,
      );
      return {
        success: true,
        message: 'Login successful',
        token,
        teacher: teacherSummary(teacher),
      };
    };

  app.post('/api/teachers/login', { config: { public: true } }, login('staff'));
  app.post('/api/students/login', { config: { public: true } }, login('student'));
}
