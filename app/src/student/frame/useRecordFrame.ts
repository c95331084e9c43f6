import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiService } from '../../core/api';
import { debugLog } from '../../core/log';
import { useRouteArgs } from '../../core/navigator';
import { failureText } from '../../core/network';
import { type Role, roleForPupil } from '../../core/session';
import { type JsonObject, lookupSchool, textOf } from '../../core/store';
import { answerObject, recordList } from './answer';
import { buildBody, type RequestPrefix, studentPrefix } from './requestBody';

/** What the frame learnt at start-up; loaders read it when they build a request. */
export interface FrameContext {
  /** the route arguments, the very object the opener handed over */
  routeArgs: JsonObject;
  /** routeArgs["id"], sent unchanged (number or text) */
  studentId: unknown;
  /** the decoded "userData" record; null when no school is selected */
  schoolRecord: JsonObject | null;
  /** the record's "appId"; "" when no school is selected */
  schoolAppId: string;
  /** whose session token the requests carry */
  role: Role;
}

export interface RecordFrameOptions {
  /**
   * Starts the page's loaders once the school is known. Called once per page, after the first
   * frame; not called when the stored school's "title" is "", when the store cannot be read,
   * or when the page has no route arguments. The latest render's function is the one called.
   */
  onReady: (context: FrameContext) => void;
  /** whose token to send: a role, or worked out from the route arguments; pupil pages by default */
  role?: Role | ((routeArgs: JsonObject) => Promise<Role>);
  /** the members every request of the page starts with; "studentId", "app", "schoolId" by default */
  prefix?: RequestPrefix;
}

/** One load of the page: an endpoint, its request and what the page keeps of the answer. */
export interface LoadSpec {
  /** ERP endpoint name, e.g. "homeWorkList" */
  endpoint: string;
  /** the page's own members, sent after the prefix in the order given */
  members?: JsonObject;
  /** builds the whole body instead, for endpoints whose members differ from the prefix */
  body?: (context: FrameContext) => JsonObject;
  /** the answer's list member that replaces `records`; leave out for loads that keep no list */
  list?: string;
  /** shows the loading image until this load succeeds */
  loading?: boolean;
  /**
   * Loads of one key replace each other: only the latest one started writes the page's fields.
   * The endpoint by default.
   */
  key?: string;
  /**
   * Reads the page's further members. Runs before `records` changes: throw to fail the whole load
   * (a member of the wrong type), so that nothing of it is kept. Its state updates land together
   * with the frame's.
   */
  read?: (answer: JsonObject) => void;
}

/** A page whose load failed: what failed, and the way to send the same requests again. */
export interface FrameFailure {
  /** one short sentence: "No connection", or that the server did not answer */
  message: string;
  /** repeats every failed load with the very body it sent */
  retry: () => void;
}

export interface RecordFrame {
  /** the start-up context; null until the route arguments and the school have been read */
  context: () => FrameContext | null;
  records: JsonObject[];
  isLoading: boolean;
  /** set while the latest load of any key has failed; a later successful load clears it */
  failure: FrameFailure | null;
  showFilters: boolean;
  /** shows or hides the filter panel; the panel's values live in the page and survive hiding */
  filterToggle: () => void;
  /** runs one load; a failure goes to the debug log and the page shows `failure` */
  load: (spec: LoadSpec) => Promise<void>;
  /** sends one ERP request for the page and hands back the answer; throws on failure */
  post: (endpoint: string, body: JsonObject) => Promise<unknown>;
}

const pupilRole = (routeArgs: JsonObject) => roleForPupil(routeArgs);

/** The start-up, request and list state every record page shares. See ./index.ts for usage. */
export function useRecordFrame(options: RecordFrameOptions): RecordFrame {
  const routeArgs = useRouteArgs<unknown>();
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const contextRef = useRef<FrameContext | null>(null);
  const started = useRef(false);
  const [records, setRecords] = useState<JsonObject[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [showFilters, setShowFilters] = useState(false);
  const [failureMessage, setFailureMessage] = useState<string | null>(null);
  // the number of the latest load of each key; an answer to any earlier one is dropped
  const latest = useRef(new Map<string, number>());
  const loadCount = useRef(0);
  // the failed loads, each ready to go again with the body it sent
  const failed = useRef(new Map<string, () => void>());

  // getUserData: the school, then the page's loaders
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (routeArgs === null || typeof routeArgs !== 'object' || Array.isArray(routeArgs)) {
        debugLog('record page opened without route arguments');
        return;
      }
      const args = routeArgs as JsonObject;
      try {
        const found = await lookupSchool();
        if (found.kind === 'untitled') return;
        const schoolRecord = found.kind === 'school' ? found.record : null;
        const schoolAppId = schoolRecord ? textOf(schoolRecord, 'appId') : '';
        const roleOption = optionsRef.current.role ?? pupilRole;
        const role = typeof roleOption === 'function' ? await roleOption(args) : roleOption;
        contextRef.current = { routeArgs: args, studentId: args['id'], schoolRecord, schoolAppId, role };
      } catch (error) {
        debugLog('getUserData failed', error);
        return;
      }
      optionsRef.current.onReady(contextRef.current);
    })();
  }, [routeArgs]);

  const post = useCallback(async (endpoint: string, body: JsonObject) => {
    const context = contextRef.current;
    if (!context) throw new Error('the page has not started');
    return ApiService.postMethodERP(endpoint, JSON.stringify(body), { role: context.role });
  }, []);

  const send = useCallback(async (spec: LoadSpec, context: FrameContext, text: string): Promise<void> => {
    const key = spec.key ?? spec.endpoint;
    const seq = ++loadCount.current;
    latest.current.set(key, seq);
    if (failed.current.delete(key) && failed.current.size === 0) setFailureMessage(null);
    if (spec.loading) setIsLoading(true);
    const isLatest = () => latest.current.get(key) === seq;
    try {
      const answer = answerObject(
        await ApiService.postMethodERP(spec.endpoint, text, { role: context.role }),
      );
      if (!isLatest()) return;
      const list = spec.list === undefined ? null : recordList(answer, spec.list);
      spec.read?.(answer);
      if (spec.loading) setIsLoading(false);
      if (list) setRecords(list);
    } catch (error) {
      debugLog(spec.endpoint, 'failed', error);
      if (!isLatest()) return;
      failed.current.set(key, () => void send(spec, context, text));
      if (spec.loading) setIsLoading(false);
      setFailureMessage(failureText());
    }
  }, []);

  const load = useCallback(
    async (spec: LoadSpec) => {
      const context = contextRef.current;
      if (!context) {
        debugLog(spec.endpoint, 'not sent: the page has not started');
        return;
      }
      let text: string;
      try {
        const prefix = optionsRef.current.prefix ?? studentPrefix;
        text = spec.body ? JSON.stringify(spec.body(context)) : buildBody(prefix(context), spec.members);
      } catch (error) {
        debugLog(spec.endpoint, 'failed', error);
        return;
      }
      await send(spec, context, text);
    },
    [send],
  );

  const retry = useCallback(() => {
    const again = [...failed.current.values()];
    for (const run of again) run();
  }, []);

  const filterToggle = useCallback(() => setShowFilters((shown) => !shown), []);
  const context = useCallback(() => contextRef.current, []);

  const failure = useMemo(
    () => (failureMessage === null ? null : { message: failureMessage, retry }),
    [failureMessage, retry],
  );

  return { context, records, isLoading, failure, showFilters, filterToggle, load, post };
}
