import type { AccountRecord } from 'contract';
import type { ErpContext } from '../http/contract';
import { erpEndpoint, type Incoming, publicErpEndpoint } from '../http/incoming';
import { pupilOf, sectionOf, staffOf } from './reach';
import { dateOf, idOf, textOf } from '../http/validate';

/**
 * An empty object will do, since the handlers that really run here never use a member of the
 * context.
 */
const ctx = {} as ErpContext;

describe('typed endpoints', () => {
  it('keep their name and roles and hand the very body and context to the handler', async () => {
    const seen: unknown[] = [];
    const endpoint = erpEndpoint({
      name: 'deleteClassWork',
      roles: ['staff'],
      handler(body, context) {
        seen.push(body, context);
        return { status: true, message: `deleted ${textOf(body, 'appId')}` };
      },
    });
    const body = { class_id: 3, id: 9, appId: 'VELT2024' };
    expect([endpoint.name, endpoint.roles]).toEqual(['deleteClassWork', ['staff']]);
    expect(await endpoint.handler(body, ctx)).toEqual({ status: true, message: 'deleted VELT2024' });
    // Identity, not equality: a builder that copied or filtered the body would pass a deep
    // comparison and still fail here.
    expect(seen[0]).toBe(body);
    expect(seen[1]).toBe(ctx);
  });

  it('sign-in endpoints too', async () => {
    const account: AccountRecord = {
      id: 5,
      school_id: 1,
      role_id: 7,
      name: 'Mira',
      email: '',
      designation: '',
      status: 1,
      user_information: {
        photo: '',
        gender: '',
        birthday: '',
        phone: '',
        address: '',
        blood_group: '',
        religion: '',
        father_name: '',
        mother_name: '',
      },
      details: {},
    };
    const login = publicErpEndpoint({
      name: 'login',
      handler: (body) => ({ user: { ...account, email: textOf(body, 'email') }, token: 't' }),
    });
    // The handler reads nothing but the body, so "as never" lets a partial context stand where the
    // full one is required.
    const answer = await login.handler({ email: 'a@b.c' }, { ip: '::1' } as never);
    expect([login.name, answer]).toEqual(['login', { user: { ...account, email: 'a@b.c' }, token: 't' }]);
  });

  it('refuse, at type check, members and answers their contract does not have', () => {
    // The endpoints sit inside a function that is never called, because the compiler checks its
    // body all the same while the reach checks would fail on the empty context.
    const wrong = () => [
      erpEndpoint({
        name: 'homeWorkList',
        roles: ['student'],
        handler(body) {
          // @ts-expect-error the request member is "start_date"
          dateOf(body, 'startDate');
          // @ts-expect-error "homeWorkList" carries no class row
          sectionOf(body, ctx);
          // Carries no directive on purpose: this call must compile, which shows that the errors
          // above come from the wrong names and not from the body type as a whole.
          pupilOf(body, ctx);
          return { status: true, home_works: [] };
        },
      }),
      erpEndpoint({
        name: 'homeWorkList',
        roles: ['student'],
        // @ts-expect-error the list member is "home_works"
        handler: () => ({ status: true, homeworks: [] }),
      }),
      erpEndpoint({
        name: 'teacherNoticeboard',
        roles: ['staff'],
        handler(body) {
          // @ts-expect-error the staff notice board names its member of staff "teacherId", not "studentId"
          pupilOf(body, ctx);
          // @ts-expect-error nor "userId"
          staffOf(body, ctx, 'userId');
          // The accepted counterpart of the two refused calls above.
          staffOf(body, ctx, 'teacherId');
          return { status: true, noticeboard: [] };
        },
      }),
      erpEndpoint({
        name: 'saveClassHomeWork',
        roles: ['staff'],
        // @ts-expect-error "message" is a text
        handler(body) {
          // Must compile as well, since the directive above covers just the line that follows it,
          // where the wrong answer type is reported.
          idOf(body, 'subject_id');
          return { status: true, message: 1 };
        },
      }),
    ];
    expect(wrong).toBeTypeOf('function');
  });

  it('leave bodies of no known type readable by any name', () => {
    // @ts-expect-error a typed body has only its members
    const misread = (typed: Incoming<{ appId: string }>) => textOf(typed, 'schoolId');
    // Uses the function once so that it does not count as unused; calling it would add nothing to
    // the type check.
    expect(misread).toBeTypeOf('function');
    // A plain record has no known member names, so the reader takes any key.
    expect(textOf({ schoolId: 'VELT2024' } as Record<string, unknown>, 'schoolId')).toBe('VELT2024');
  });
});
