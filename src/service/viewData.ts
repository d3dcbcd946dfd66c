import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { newsService, type NewsService, type OperationName } from './NewsService';

/**
 * How views get their data from the outlet's service: each view says which operation it needs
 * and draws what comes. The hooks here own the rest, the same way for every view:
 *
 * - the view asks when it is created (its first effect), once; nothing is kept for a later view;
 * - an answer the app asked for ahead of the view at start-up, when it has already come, is taken
 *   instead of asking again, so the view draws it in its first frame (the service keeps such
 *   answers only for the credential that asked them);
 * - an answer that arrives after the view was removed is dropped (the shown flag);
 * - load-more paging has one rule: the next page is asked with `skip` = the entries held, pages
 *   are only appended, a tap while a page is on its way is ignored, and more is offered while the
 *   number held differs from the answer's `totalCount` (a number or numeric text).
 */

export type OperationArgs<K extends OperationName> = Parameters<NewsService[K]>;
export type OperationResult<K extends OperationName> = Awaited<ReturnType<NewsService[K]>>;

function run<K extends OperationName>(
  operation: K,
  args: OperationArgs<K>,
): Promise<OperationResult<K>> {
  // Called on the service object itself, so a test's spy on an operation sees the call.
  const method = newsService[operation] as (...values: unknown[]) => Promise<unknown>;
  return method.apply(newsService, args) as Promise<OperationResult<K>>;
}

function pickUp<K extends OperationName>(
  operation: K,
  args: OperationArgs<K>,
): OperationResult<K> | undefined {
  const arrived = newsService.arrived as (
    name: K,
    ...values: unknown[]
  ) => OperationResult<K> | undefined;
  return arrived.call(newsService, operation, ...args);
}

/**
 * The view's shown flag: true from the time the view is first shown until it is removed. Answers
 * that arrive after removal are dropped by checking it.
 */
export function useShownFlag(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * The result of one operation, asked once when the view is created (arguments are read then:
 * later changes do not ask again). Undefined until it comes; an answer asked ahead at start-up
 * that has come already is the result from the first frame.
 */
export function useServiceCall<K extends OperationName>(
  operation: K,
  args: OperationArgs<K>,
): OperationResult<K> | undefined {
  return useReloadableServiceCall(operation, args).result;
}

export interface ReloadableCall<K extends OperationName> {
  result: OperationResult<K> | undefined;
  /**
   * Asks again with the same arguments (the reader's refresh, or the connection back). A
   * successful answer replaces the result; a failed one keeps what is shown, unless nothing
   * successful has come yet. Resolves once the answer has come.
   */
  reload: () => Promise<void>;
}

function succeeded(result: unknown): boolean {
  return (
    typeof result === 'object' &&
    result !== null &&
    (result as { success?: unknown }).success !== false &&
    (result as { error?: unknown }).error !== true
  );
}

/** `useServiceCall` that can also ask again when the reader or the connection says so. */
export function useReloadableServiceCall<K extends OperationName>(
  operation: K,
  args: OperationArgs<K>,
): ReloadableCall<K> {
  const shown = useShownFlag();
  const [request] = useState(() => ({ operation, args }));
  const [result, setResult] = useState<OperationResult<K> | undefined>(() =>
    pickUp(request.operation, request.args),
  );
  const pickedUp = useRef(result !== undefined);
  const latest = useRef(result);

  useEffect(() => {
    if (pickedUp.current) return;
    void run(request.operation, request.args).then((answer) => {
      if (!shown.current) return;
      latest.current = answer;
      setResult(() => answer);
    });
  }, [request, shown]);

  const reload = useCallback(async () => {
    const answer = await run(request.operation, request.args);
    if (!shown.current) return;
    if (!succeeded(answer) && succeeded(latest.current)) return;
    latest.current = answer;
    setResult(() => answer);
  }, [request, shown]);

  return { result, reload };
}

/** `totalCount` as a number: a number, or numeric text ("40"); NaN (equal to no count) otherwise. */
export function totalOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Whether a list holding `held` entries offers more: the count differs from `totalCount`. */
export function offersMore(held: number, totalCount: unknown): boolean {
  return held !== totalOf(totalCount);
}

/** What a page's answer gives a list: its entries and the service's count, or null for none. */
export interface Page<T> {
  entries: readonly T[];
  totalCount: unknown;
}

export interface PagedListOptions<K extends OperationName, T> {
  operation: K;
  /** The arguments of the page starting at `skip`; read when the view is created. */
  argsFor: (skip: number) => OperationArgs<K>;
  /** The page in an answer, or null when the answer carries none (it then changes nothing). */
  pageOf: (result: OperationResult<K>) => Page<T> | null;
  /** Told the `skip` of each request as it is sent (the video list writes it to the console). */
  onAsk?: (skip: number) => void;
  /** Told each answer as it comes, shown or not. */
  onAnswer?: (result: OperationResult<K>) => void;
}

export interface PagedList<T> {
  /** Every entry held, in the order received. */
  entries: readonly T[];
  /** Whether "more" is offered. */
  more: boolean;
  /** True until the first page's answer (of any kind) has come. */
  loading: boolean;
  /** Asks for the next page; ignored while a page is on its way. */
  loadMore: () => void;
  /**
   * The reader's refresh: asks for the first page again and, once it has come with a page,
   * shows it in place of everything held (a failed answer keeps the list). Ignored while a page
   * is on its way; resolves once the answer has come.
   */
  reload: () => Promise<void>;
  /** True while the first page has been answered without a page and nothing is held. */
  firstFailed: boolean;
}

/**
 * A list that grows page by page (see the rules above). The first page is asked when the view is
 * created, or taken from a start-up answer that has already come; an answer asked ahead that
 * carried no page shows an empty list that still offers more.
 */
export function usePagedList<K extends OperationName, T>(
  options: PagedListOptions<K, T>,
): PagedList<T> {
  const shown = useShownFlag();
  const [setup] = useState(() => {
    const arrived = pickUp(options.operation, options.argsFor(0));
    const first = arrived === undefined ? undefined : options.pageOf(arrived);
    return { options, first };
  });
  const [entries, setEntries] = useState<readonly T[]>(() => setup.first?.entries ?? []);
  const [more, setMore] = useState(() =>
    setup.first ? offersMore(setup.first.entries.length, setup.first.totalCount) : true,
  );
  const [loading, setLoading] = useState(setup.first === undefined);
  const [firstFailed, setFirstFailed] = useState(false);
  const held = useRef<readonly T[]>(entries);
  const pending = useRef(false);

  const loadMore = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    const { operation, argsFor, pageOf, onAsk, onAnswer } = setup.options;
    const skip = held.current.length;
    onAsk?.(skip);
    void run(operation, argsFor(skip)).then((result) => {
      pending.current = false;
      onAnswer?.(result);
      if (!shown.current) return;
      const page = pageOf(result);
      if (page) {
        const next = [...held.current, ...page.entries];
        held.current = next;
        setEntries(next);
        setMore(offersMore(next.length, page.totalCount));
      }
      setFirstFailed(page === null && held.current.length === 0);
      setLoading(false);
    });
  }, [setup, shown]);

  const reload = useCallback(async () => {
    if (pending.current) return;
    pending.current = true;
    const { operation, argsFor, pageOf, onAsk, onAnswer } = setup.options;
    onAsk?.(0);
    let result: OperationResult<K>;
    try {
      result = await run(operation, argsFor(0));
    } finally {
      pending.current = false;
    }
    onAnswer?.(result);
    const page = pageOf(result);
    if (!shown.current || !page) return;
    held.current = page.entries;
    setEntries(page.entries);
    setMore(offersMore(page.entries.length, page.totalCount));
    setFirstFailed(false);
    setLoading(false);
  }, [setup, shown]);

  useEffect(() => {
    if (setup.first === undefined) loadMore();
  }, [setup, loadMore]);

  return { entries, more, loading, loadMore, reload, firstFailed };
}
