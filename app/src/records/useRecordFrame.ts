import type { AccountRecord, ErpAnswer, ErpName, ErpRequest, Role } from 'contract';
import { isCancelledError } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ElementOf, isJsonObject, type Unread } from '../core/json';
import { debugLog } from '../core/log';
import { useRouteArgs } from '../core/navigator';
import { failureText } from '../core/network';
import { accountOf, fetchAnswer, fetchOnce, type KeptReason, keptAnswerFor, keptKey } from '../core/query';
import { roleForPupil } from '../core/session';
import { currentSchool } from '../core/store';
import { erpAnswer } from '../core/wire';
import { recordList } from './answer';
import type { FrameContext } from './frameContext';
import { type RequestPrefix, studentPrefix, wireBody } from './requestBody';

export type { FrameContext };

/** The members of `Name`'s answer that hold a list of records. */
export type ListKey<Name extends ErpName> = {
  [Key in keyof ErpAnswer<Name> & string]: NonNullable<ErpAnswer<Name>[Key]> extends readonly object[]
    ? Key
    : never;
}[keyof ErpAnswer<Name> & string];

/** One record of the list `Key` of `Name`'s answer, as the frame hands it to the cards; never without a list. */
export type ListRecord<Name extends ErpName, Key extends string> = [Key] extends [never]
  ? never
  : Key extends keyof ErpAnswer<Name>
    ? Unread<ElementOf<ErpAnswer<Name>[Key]>>
    : never;

/** The list a page shows: every answer of `endpoint` replaces `records` with its `list` member. */
export interface RecordsSpec<Name extends ErpName, Key extends ListKey<Name>> {
  endpoint: Name;
  list: Key;
  /** an answer without the list (missing or null) fails the load, instead of reading as an empty list */
  required?: boolean;
}

export interface RecordFrameOptions<Name extends ErpName = never, Key extends ListKey<Name> = never> {
  /**
   * Starts the page's loaders once the school is known. Called once per page, after the first
   * frame; not called when the stored school's "title" is "", when the store cannot be read,
   * or when the page has no route arguments. The latest render's function is the one called.
   */
  onReady: (context: FrameContext) => void;
  /** whose token to send: a role, or worked out from the route arguments; pupil pages by default */
  role?: Role | ((routeArgs: Unread<AccountRecord>) => Promise<Role>);
  /** the members every request of the page starts with; "studentId", "app", "schoolId" by default */
  prefix?: RequestPrefix;
  /** the page's list, which types `records`; a page without one leaves it out and shows no cards */
  records?: RecordsSpec<Name, Key>;
}

/** One load of the page: an endpoint, its request and what the page keeps of the answer. */
export interface LoadSpec<Name extends ErpName = ErpName> {
  /** ERP endpoint name, e.g. "homeWorkList" */
  endpoint: Name;
  /** the page's own members, sent after the prefix in the order given */
  members?: Partial<ErpRequest<Name>>;
  /** builds the whole body instead, for endpoints whose members differ from the prefix */
  body?: (context: FrameContext) => ErpRequest<Name>;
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
  read?: (answer: Unread<ErpAnswer<Name>>) => void;
}

/** A page whose load failed: what failed, and the way to send the same requests again. */
export interface FrameFailure {
  /** one short sentence: "No connection", or that the server did not answer */
  message: string;
  /** repeats every failed load with the very body it sent */
  retry: () => void;
  /**
   * Set when the page shows the answer kept on the phone for the failed request instead: when it was
   * saved, and why the fresh one did not come.
   */
  kept?: { savedAt: number; reason: KeptReason };
}

type FailedLoad = { message: string; kept?: { savedAt: number; reason: KeptReason } };

export interface RecordFrame<Record = never> {
  /** the start-up context; null until the route arguments and the school have been read */
  context: () => FrameContext | null;
  /** the latest list the page's records endpoint answered, each element typed by that endpoint */
  records: Record[];
  isLoading: boolean;
  /** set while the latest load of any key has failed; a later successful load clears it */
  failure: FrameFailure | null;
  /**
   * The failure of these loads alone (endpoints, or the `key`s given), for a page that shows each of its
   * loads on its own; its "Try again" repeats only them. Cleared while one of them goes again.
   */
  failureOf: (...keys: string[]) => FrameFailure | null;
  /**
   * Whether the latest answered load of `key` failed: stays set while it goes again, until one
   * succeeds, so that figures it would have filled show "-" instead of their initial values meanwhile.
   */
  answerFailed: (key: string) => boolean;
  showFilters: boolean;
  /** shows or hides the filter panel; the panel's values live in the page and survive hiding */
  filterToggle: () => void;
  /** runs one load; a failure goes to the debug log and the page shows `failure` */
  load: <Name extends ErpName>(spec: LoadSpec<Name>) => Promise<void>;
  /** sends one ERP request for the page and hands back the answer; throws on failure or an answer not an object */
  post: <Name extends ErpName>(endpoint: Name, body: ErpRequest<Name>) => Promise<Unread<ErpAnswer<Name>>>;
}

const pupilRole = (routeArgs: Unread<AccountRecord>) => roleForPupil(routeArgs);

/** The start-up, request and list state every record page shares. See ./index.ts for usage. */
export function useRecordFrame<Name extends ErpName = never, Key extends ListKey<Name> = never>(
  options: RecordFrameOptions<Name, Key>,
): RecordFrame<ListRecord<Name, Key>> {
  type Row = ListRecord<Name, Key>;
  const routeArgs = useRouteArgs<unknown>();
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const contextRef = useRef<FrameContext | null>(null);
  const started = useRef(false);
  const [records, setRecords] = useState<Row[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [showFilters, setShowFilters] = useState(false);
  // what failed, by load key, while it has not gone again; and the keys whose latest answer was a failure
  const [failures, setFailures] = useState<ReadonlyMap<string, FailedLoad>>(() => new Map());
  const [failedAnswers, setFailedAnswers] = useState<ReadonlySet<string>>(() => new Set());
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
      if (!isJsonObject(routeArgs)) {
        debugLog('record page opened without route arguments');
        return;
      }
      const args = routeArgs;
      try {
        const found = await currentSchool();
        if (found.kind === 'untitled') return;
        const schoolRecord = found.record;
        const schoolAppId = found.schoolId;
        const roleOption = optionsRef.current.role ?? pupilRole;
        const role = typeof roleOption === 'function' ? await roleOption(args) : roleOption;
        const account = await accountOf(role);
        contextRef.current = {
          routeArgs: args,
          studentId: args['id'],
          schoolRecord,
          schoolAppId,
          role,
          account,
        };
      } catch (error) {
        debugLog('getUserData failed', error);
        return;
      }
      optionsRef.current.onReady(contextRef.current);
    })();
  }, [routeArgs]);

  const post = useCallback(
    async <Endpoint extends ErpName>(endpoint: Endpoint, body: ErpRequest<Endpoint>) => {
      const context = contextRef.current;
      if (!context) throw new Error('the page has not started');
      return fetchOnce(endpoint, () => erpAnswer(endpoint, body, { role: context.role }));
    },
    [],
  );

  const send = useCallback(
    async <Endpoint extends ErpName>(
      spec: LoadSpec<Endpoint>,
      context: FrameContext,
      body: ErpRequest<Endpoint>,
    ) => {
      const key = spec.key ?? spec.endpoint;
      const seq = ++loadCount.current;
      latest.current.set(key, seq);
      if (failed.current.delete(key)) setFailures((current) => withoutKey(current, key));
      if (spec.loading) setIsLoading(true);
      const isLatest = () => latest.current.get(key) === seq;
      const queryKey = keptKey(context.account, spec.endpoint, body);
      // writes the page's fields from an answer; false when a member has the wrong type
      const show = (answer: Unread<ErpAnswer<Endpoint>>): boolean => {
        try {
          const shown = optionsRef.current.records;
          // the answer of the records endpoint is that list's: its elements are the page's records
          const ours = shown !== undefined && (shown.endpoint as ErpName) === spec.endpoint;
          const value = ours ? (answer as Unread<ErpAnswer<Name>>)[shown.list] : undefined;
          if (ours && shown.required && (value === undefined || value === null))
            throw new TypeError(`no "${shown.list}" in the answer`);
          const list = ours ? (recordList(answer as Unread<ErpAnswer<Name>>, shown.list) as Row[]) : null;
          spec.read?.(answer);
          if (spec.loading) setIsLoading(false);
          if (list) setRecords(list);
          return true;
        } catch (error) {
          debugLog(spec.endpoint, 'failed', error);
          return false;
        }
      };
      const fail = (failure: FailedLoad) => {
        failed.current.set(key, () => void send(spec, context, body));
        if (!failure.kept && spec.loading) setIsLoading(false);
        setFailures((current) => new Map(current).set(key, failure));
        if (!failure.kept)
          setFailedAnswers((current) => (current.has(key) ? current : new Set(current).add(key)));
        else setFailedAnswers((current) => withoutKey(current, key));
      };
      let answer: Unread<ErpAnswer<Endpoint>>;
      try {
        answer = await fetchAnswer(queryKey, () => erpAnswer(spec.endpoint, body, { role: context.role }));
      } catch (error) {
        // only a request dropped with its account's answers (sign-out) is cancelled; nothing is left to show
        if (isCancelledError(error)) return;
        debugLog(spec.endpoint, 'failed', error);
        if (!isLatest()) return;
        const message = failureText();
        const kept = await keptAnswerFor<Unread<ErpAnswer<Endpoint>>>(queryKey);
        if (!isLatest()) return;
        if (kept && show(kept.answer))
          fail({ message, kept: { savedAt: kept.savedAt, reason: kept.reason } });
        else fail({ message });
        return;
      }
      if (!isLatest()) return;
      if (show(answer)) setFailedAnswers((current) => withoutKey(current, key));
      else fail({ message: failureText() });
    },
    [],
  );

  const load = useCallback(
    async <Endpoint extends ErpName>(spec: LoadSpec<Endpoint>) => {
      const context = contextRef.current;
      if (!context) {
        debugLog(spec.endpoint, 'not sent: the page has not started');
        return;
      }
      let body: ErpRequest<Endpoint>;
      try {
        const prefix = optionsRef.current.prefix ?? studentPrefix;
        // a copy, so that "Try again" sends what went out even if the page's values change meanwhile
        body = structuredClone(
          spec.body ? spec.body(context) : wireBody<Endpoint>(prefix(context), spec.members),
        );
      } catch (error) {
        debugLog(spec.endpoint, 'failed', error);
        return;
      }
      await send(spec, context, body);
    },
    [send],
  );

  const retry = useCallback(() => {
    const again = [...failed.current.values()];
    for (const run of again) run();
  }, []);

  const filterToggle = useCallback(() => setShowFilters((shown) => !shown), []);
  const context = useCallback(() => contextRef.current, []);

  const failure = useMemo(() => {
    // a failure with nothing to show beats one covered by a kept answer
    const all = [...failures.values()];
    const first = all.find((failure) => !failure.kept) ?? all[0];
    return first ? { ...first, retry } : null;
  }, [failures, retry]);

  const failureOf = useCallback(
    (...keys: string[]): FrameFailure | null => {
      const failedKeys = keys.filter((key) => failures.has(key));
      if (failedKeys.length === 0) return null;
      const all = failedKeys.map((key) => failures.get(key) as FailedLoad);
      return {
        ...(all.find((failure) => !failure.kept) ?? all[0]),
        retry: () => {
          for (const key of keys) failed.current.get(key)?.();
        },
      };
    },
    [failures],
  );
  const answerFailed = useCallback((key: string) => failedAnswers.has(key), [failedAnswers]);

  return {
    context,
    records,
    isLoading,
    failure,
    failureOf,
    answerFailed,
    showFilters,
    filterToggle,
    load,
    post,
  };
}

/** The same map or set without `key`; the very same one when it did not hold it, so nothing redraws. */
function withoutKey<T extends ReadonlyMap<string, FailedLoad> | ReadonlySet<string>>(
  current: T,
  key: string,
): T {
  if (!current.has(key)) return current;
  const copy = (current instanceof Map ? new Map(current) : new Set(current as ReadonlySet<string>)) as
    | Map<string, FailedLoad>
    | Set<string>;
  copy.delete(key);
  return copy as unknown as T;
}
