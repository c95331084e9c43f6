import type { ErpRequest } from 'contract';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { recordingPortal } from '../test/msw';
import { settings } from './settings';
import { erpAnswer, sitePath } from './wire';

/**
 * The tests read `seen` from index 0, so it has to start empty for each of them.
 */
const portal = recordingPortal();
const base = settings.PORTAL_BASE_URL;

describe('ERP requests typed by the contract', () => {
  it('sends the body as written, member order included, and hands back the answer object', async () => {
    portal.reply = () => HttpResponse.json({ status: true, message: 'Homework deleted' });
    const answer = await erpAnswer('deleteHomeWork', { class_id: 3, id: '17', appId: 'VELT2024' });
    // The body is compared as text because member order matters here: parsed objects would be
    // equal in any order.
    expect(portal.seen.map((seen) => [seen.method, seen.url, seen.body])).toEqual([
      ['POST', `${base}/erp/api/deleteHomeWork`, '{"class_id":3,"id":"17","appId":"VELT2024"}'],
    ]);
    expect(answer).toEqual({ status: true, message: 'Homework deleted' });
  });

  it('encodes the body when called, so a record written into afterwards goes out as it was', async () => {
    const row = { class_id: 3, section_id: 4, school_id: 1, schoolId: 'VELT2024' };
    const sent = erpAnswer('weeklytestList', row);
    // `erpAnswer` has run as far as its first wait by now, and `JSON.stringify` comes before that,
    // so the text already holds "VELT2024".
    row.schoolId = 'ORCH2024';
    await sent;
    expect(portal.seen[0].body).toBe('{"class_id":3,"section_id":4,"school_id":1,"schoolId":"VELT2024"}');
  });

  // All three texts are valid JSON, so parsing succeeds and it is the demand for an object that
  // fails.
  it.each([
    ['a list', '[{"status":true}]'],
    ['null', 'null'],
    ['a text', '"saved"'],
  ])('fails when the answer is %s', async (_what, text) => {
    portal.reply = () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } });
    await expect(erpAnswer('logout', {})).rejects.toThrow(TypeError);
  });

  it('refuses, at type check, bodies that do not match their endpoint', () => {
    const wrong = (prefix: ErpRequest<'attendanceOverall'>) => {
      // @ts-expect-error "start_dat" is not a member of the "homeWorkList" request
      void erpAnswer('homeWorkList', { ...prefix, start_dat: '', end_date: '' });
      // @ts-expect-error "end_date" is missing
      void erpAnswer('homeWorkList', { ...prefix, start_date: '' });
      // @ts-expect-error the "attendance" request needs "month" and "year"
      void erpAnswer('attendance', prefix);
      // @ts-expect-error no endpoint has this name
      void erpAnswer('homeworkList', prefix);
    };
    expect(wrong).toBeTypeOf('function');
  });
});

describe('site-API paths', () => {
  // A member with an empty value is kept: `appId: ''` still gives `appId=`.
  it.each([
    [
      sitePath('/getPosts', { school_id: 'VELT2024', page: '2', app: 'testing' }),
      '/getPosts?school_id=VELT2024&page=2&app=testing',
    ],
    [sitePath('/getAboutUs', { appId: 'VELT2024' }), '/getAboutUs?appId=VELT2024'],
    // values go out exactly as given: nothing is escaped
    [sitePath('/getVideos', { appId: 'A B&C' }), '/getVideos?appId=A B&C'],
    [sitePath('/getNotifications', { appId: '', app: 'testing' }), '/getNotifications?appId=&app=testing'],
  ])('%s', (path, expected) => expect(path).toBe(expected));

  // Unlike the ERP bodies above, this call does run: the types refuse the member, yet the path is
  // joined from whatever the object holds.
  it('refuses, at type check, query members a path does not have', () => {
    // @ts-expect-error "/getAboutUs" takes "appId", not "school_id"
    expect(sitePath('/getAboutUs', { school_id: 'VELT2024' })).toBe('/getAboutUs?school_id=VELT2024');
  });
});
