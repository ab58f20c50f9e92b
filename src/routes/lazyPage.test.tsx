/*
 * Checks how pages are loaded on demand: the placeholder while a module is fetched, failure and
 * retry, the page table that itself comes late, fetching linked pages ahead, and rehearsing a page
 * before it is opened. Loaders are settled by hand, and idle periods pass only when a test lets
 * one go, so the tests can count fetches and builds step by step. The registries, the page chunks
 * and the first-screen promise belong to the modules and outlive a single test, which is why tests
 * use different page types and why their order matters in places.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useLayoutEffect } from 'react';
import { Lifecycle, Page, createStore } from '../platform/redux';
import { FendraError } from '../monitor/driver/errorHook';
import {
  LazyPage,
  PageChunk,
  onDemandPage,
  pageChunkOf,
  prefetchPages,
  setPageTable,
  retryPagesOnReconnect,
  setModuleRescue,
  type PageLoader,
} from './lazyPage';
import { registerPageLinks, registerPageLooks, registerPageModules } from './pageRegistry';
import { pageLooks } from './pageLooks';
import { MAX_OFFERS, offerRehearsal } from './rehearsal';
import type { PageType } from './routeTable';

// The first screen and the idle periods, by hand.
const idle = vi.hoisted(() => {
  // Made with vi.hoisted because vi.mock is moved above the imports and its factory needs this
  // object. The promise resolves once for the whole file: after the first showFirstScreen(), later
  // tests run with the first screen already shown, and calling it again does nothing.
  let showFirstScreen = () => {};
  const firstScreen = new Promise<void>((resolve) => (showFirstScreen = resolve));
  return { periods: [] as (() => void)[], firstScreen, showFirstScreen: () => showFirstScreen() };
});
vi.mock('../platform/ui/firstScreen', () => ({
  afterFirstScreen: () => idle.firstScreen,
  // Work asked for is only queued; idlePeriod() takes the oldest entry and runs it, or does
  // nothing when the queue is empty.
  afterPaintIdle: (fn: () => void) => idle.periods.push(fn),
}));
/** Lets one idle period pass. */
const idlePeriod = () => act(async () => idle.periods.shift()?.());

class CountPage extends Page<{ n: number }> {
  constructor() {
    super({ initState: () => ({ n: 0 }), view: (s) => <p>count {s.n}</p> });
  }
}

/** A loader the test settles by hand, counting its calls. */
function manualLoader() {
  const calls: { resolve: (m: unknown) => void; reject: (e: unknown) => void }[] = [];
  // Each call adds an entry whose promise stays open until the test resolves or rejects it, so
  // calls.length is the number of fetches and calls[0] settles the first.
  const loader = (() =>
    new Promise((resolve, reject) => calls.push({ resolve, reject }))) as unknown as PageLoader;
  return { loader, calls };
}

afterEach(() => {
  // Tests replace the handler to collect or silence reports; this puts the default back.
  FendraError.onError = FendraError.presentError;
});

describe('a page loaded on demand', () => {
  it('shows its background, then the page, connected to the store it was given before loading', async () => {
    const { loader, calls } = manualLoader();
    pageLooks.set('CountPage', { background: '#123456', bar: 'none', spinner: null });
    const chunk = new PageChunk('CountPage', loader);
    const page = new LazyPage(chunk);
    const global = createStore<number>(5, (s, a) => (a.type === 'inc' ? s + 1 : s));
    // Connected before the module is there, so the lazy page has to keep the store and apply it to
    // the real page later. The mapping puts the global number into n.
    page.connectExtraStore(global, (s: { n: number }, g: number) => ({ ...s, n: g }));

    const { container } = render(page.buildPage({}));
    const bg = container.querySelector<HTMLElement>('[data-page-loading="CountPage"]')!;
    expect(bg.style.background).toBe('#123456');
    expect(calls).toHaveLength(1);

    await act(async () => calls[0].resolve({ CountPage }));
    // 5 comes from the global store; the page's own initial state would show 0.
    expect(screen.getByText('count 5')).toBeTruthy();
    act(() => global.dispatch({ type: 'inc' }));
    expect(screen.getByText('count 6')).toBeTruthy();
    // The same page object must come back each time, so that a second build does not make a new
    // page without the connected store.
    expect(page.resolved()).toBe(page.resolved());
    // Built again once loaded, the page shows at once, without a second fetch.
    render(page.buildPage({}));
    // Both renders are still in the document and follow the same store, hence two matches.
    expect(screen.getAllByText('count 6')).toHaveLength(2);
    expect(calls).toHaveLength(1);
  });

  it('a failed fetch shows the placeholder, is reported, and its retry fetches again', async () => {
    const reported: unknown[] = [];
    FendraError.onError = (d) => reported.push(d.exception);
    const { loader, calls } = manualLoader();
    const chunk = new PageChunk('CountPage', loader);
    render(new LazyPage(chunk).buildPage({}));
    const offline = new TypeError('Failed to fetch dynamically imported module');
    await act(async () => calls[0].reject(offline));
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    // Reported once, with the original error object.
    expect(reported).toEqual([offline]);

    await userEvent.click(screen.getByText('重新加载'));
    expect(calls).toHaveLength(2);
    expect(screen.queryByText('页面加载失败')).toBeNull();
    await act(async () => calls[1].resolve({ CountPage }));
    // No store is connected in this test, so the page shows its own initial 0.
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('a failed fetch the host can mend is fetched again; one whose build is gone says a new version starts', async () => {
    FendraError.onError = () => {};
    const answers = ['again', 'restart'] as const;
    const asked: unknown[] = [];
    // push returns the new length, so the first failure gets answers[0], "again", and the second
    // answers[1], "restart".
    setModuleRescue(async (e) => answers[asked.push(e) - 1]);
    try {
      const { loader, calls } = manualLoader();
      render(new LazyPage(new PageChunk('CountPage', loader)).buildPage({}));
      const failed = new TypeError('Failed to fetch dynamically imported module');
      await act(async () => calls[0].reject(failed));
      // The second fetch starts from the answer "again" alone; nothing was tapped.
      expect(calls).toHaveLength(2);
      await act(async () => calls[1].reject(failed));
      expect(screen.getByText('发现新版本，正在启动…')).toBeTruthy();
      expect(screen.queryByText('重新加载')).toBeNull();
      expect(asked).toEqual([failed, failed]);
    } finally {
      // The rescue is set for the whole module and would otherwise answer the failures of later
      // tests.
      setModuleRescue(null);
    }
  });

  it('a failed fetch is tried again each time the network comes back, until the page is in', async () => {
    FendraError.onError = () => {};
    let networkBack = async () => {};
    const { loader, calls } = manualLoader();
    const { container } = render(new LazyPage(new PageChunk('CountPage', loader)).buildPage({}));
    const offline = new TypeError('Failed to fetch dynamically imported module');
    await act(async () => calls[0].reject(offline));
    // The signal may come after the failure.
    retryPagesOnReconnect((back) => (networkBack = () => act(async () => back())));
    await networkBack();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].reject(offline));
    expect(within(container).getByText('页面加载失败')).toBeTruthy();
    await networkBack();
    await act(async () => calls[2].resolve({ CountPage }));
    expect(within(container).getByText('count 0')).toBeTruthy();
    // The page is in by now, so a further signal must not fetch again: the count stays at 3.
    await networkBack();
    expect(calls).toHaveLength(3);
  });

  it('prefetch fetches once; a failure no route showed is forgotten and the page opened later fetches again', async () => {
    const { loader, calls } = manualLoader();
    const chunk = new PageChunk('CountPage', loader);
    chunk.prefetch();
    // The second call comes while the first fetch is still open and must share it.
    chunk.prefetch();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    // With no route showing the page, the failure leaves the chunk idle instead of failed, so
    // opening it later starts with a fresh fetch and not with the failure placeholder.
    expect(chunk.loadState.kind).toBe('idle');

    const page = new LazyPage(chunk);
    const { container } = render(page.buildPage({}));
    expect(calls).toHaveLength(2);
    expect(within(container).queryByText('页面加载失败')).toBeNull();
    await act(async () => calls[1].resolve({ CountPage }));
    expect(within(container).getByText('count 0')).toBeTruthy();
  });

  it("shows the page's bar with its way back and a spinner, and keeps the bar when the fetch fails", async () => {
    FendraError.onError = () => {};
    const { loader, calls } = manualLoader();
    // A look with only a title is enough to get the bar and the spinner that are checked below.
    registerPageLooks({ SettingPage: { title: '设置' } });
    const chunk = new PageChunk('SettingPage', loader);
    const { container } = render(new LazyPage(chunk).buildPage({}));
    const view = within(container);
    expect(view.getByRole('button', { name: '返回 设置' })).toBeTruthy();
    expect(view.getByRole('progressbar')).toBeTruthy();
    await act(async () => calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(view.getByText('页面加载失败')).toBeTruthy();
    // The way back must outlast the failure, or the user could not leave the page; only the
    // spinner goes.
    expect(view.getByRole('button', { name: '返回 设置' })).toBeTruthy();
    expect(view.queryByRole('progressbar')).toBeNull();
  });

  it('a module without the page class fails like a fetch', async () => {
    // The module arrives but has no export named after the page type, so load() rejects with the
    // type in its message.
    const chunk = new PageChunk('CountPage', (() => Promise.resolve({})) as unknown as PageLoader);
    await expect(chunk.load()).rejects.toThrow('CountPage');
    expect(chunk.loadState.kind).toBe('failed');
  });
});

describe('the page table loaded on demand', () => {
  it('a page built before the table has come waits for it; a failed table is fetched again on retry', async () => {
    const reported: unknown[] = [];
    FendraError.onError = (d) => reported.push(d.exception);
    const table = manualLoader();
    const mini = manualLoader();
    setPageTable(table.loader);
    const { container } = render(onDemandPage('MiniPlayerPage').buildPage({}));
    // Asks for the table again while the page above already waits for it; both share one fetch, as
    // the count of 1 shows.
    prefetchPages(['MiniPlayerPage', 'AboutPage']);
    const bg = () => container.querySelector<HTMLElement>('[data-page-loading="MiniPlayerPage"]')!;
    expect(bg().style.background).toBe('transparent');
    expect(table.calls).toHaveLength(1);

    const offline = new TypeError('Failed to fetch dynamically imported module');
    await act(async () => table.calls[0].reject(offline));
    expect(reported).toEqual([offline]);
    // The page's own module has not been asked for yet, so the retry has to start again from the
    // table.
    await userEvent.click(within(container).getByText('重新加载'));
    expect(table.calls).toHaveLength(2);
    await act(async () => {
      // The pages are registered before the table's promise resolves, as those waiting for it look
      // up their loader once it has settled.
      registerPageModules({ MiniPlayerPage: mini.loader as PageLoader<'MiniPlayerPage'> });
      table.calls[1].resolve({});
    });
    expect(mini.calls).toHaveLength(1);
    await act(async () => mini.calls[0].resolve({ MiniPlayerPage: CountPage }));
    expect(within(container).getByText('count 0')).toBeTruthy();
    expect(table.calls).toHaveLength(2);
  });

  it('a type the table does not name fails like a fetch', async () => {
    // Relies on the test before: the table has come by now, and it registered MiniPlayerPage but
    // not AboutPage.
    await expect(pageChunkOf('AboutPage')!.load()).rejects.toThrow('AboutPage');
  });
});

describe('the pages a page can open', () => {
  // Must run before any test that shows the first screen, as its first checks need that promise
  // still open.
  it('are fetched once it has shown, not before the first screen is idle, one per idle period, those of the page shown last first', async () => {
    const [info, company, name, sex, position] = [0, 0, 0, 0, 0].map(manualLoader);
    registerPageModules({
      InfoPage: info.loader as PageLoader<'InfoPage'>,
      CompanyPage: company.loader as PageLoader<'CompanyPage'>,
      NamePage: name.loader as PageLoader<'NamePage'>,
      SexPage: sex.loader as PageLoader<'SexPage'>,
      PositionPage: position.loader as PageLoader<'PositionPage'>,
    });
    // SexPage is linked from both pages but must be fetched only once.
    registerPageLinks({ InfoPage: ['NamePage', 'SexPage'], CompanyPage: ['PositionPage', 'SexPage'] });
    const fetched = () => [name, sex, position].map((l) => l.calls.length);

    render(onDemandPage('InfoPage').buildPage({}));
    await idlePeriod();
    expect(fetched()).toEqual([0, 0, 0]);
    await act(async () => info.calls[0].resolve({ InfoPage: CountPage }));
    await idlePeriod();
    // InfoPage is shown now, but the first screen is not, so its links still wait.
    expect(fetched()).toEqual([0, 0, 0]);

    await act(async () => idle.showFirstScreen());
    await idlePeriod();
    expect(fetched()).toEqual([1, 0, 0]);
    await idlePeriod();
    // NamePage's fetch is still open, and the next link does not start beside it even though an
    // idle period has passed.
    expect(fetched()).toEqual([1, 0, 0]);

    // A page shown meanwhile: its links go first.
    render(onDemandPage('CompanyPage').buildPage({}));
    await act(async () => company.calls[0].resolve({ CompanyPage: CountPage }));
    await act(async () => name.calls[0].resolve({ NamePage: CountPage }));
    await idlePeriod();
    // CompanyPage was shown last, so its first link, PositionPage, goes ahead of SexPage, which
    // InfoPage had been waiting for.
    expect(fetched()).toEqual([1, 0, 1]);
    await act(async () => position.calls[0].reject(new TypeError('Failed to fetch')));
    await idlePeriod();
    // The failed PositionPage does not stop the queue: SexPage comes next, and PositionPage is not
    // asked for again.
    expect(fetched()).toEqual([1, 1, 1]);
    await act(async () => sex.calls[0].resolve({ SexPage: CountPage }));
    await idlePeriod();
    // With nothing left to fetch, no further idle period is asked for.
    expect(idle.periods).toEqual([]);
    expect(fetched()).toEqual([1, 1, 1]);
    expect(pageChunkOf('PositionPage')!.loadState.kind).toBe('idle');
  });
});

describe('a page rehearsed for the link in view', () => {
  // Shared by the tests below and not cleared in their afterEach. The check that nothing has
  // started holds only while no DetailPage has been shown for real, so the test making it comes
  // first.
  const started = vi.fn();
  const built: string[] = [];
  // Records both kinds of effect, so a rehearsal that mounted the page like a real one would be
  // noticed.
  function Probe() {
    useLayoutEffect(() => started('layout effect'));
    useEffect(() => started('effect'));
    return null;
  }
  class DetailPage extends Page<{ id: unknown }> {
    constructor() {
      super({
        initState: (a) => ({ id: (a as { id?: unknown } | undefined)?.id }),
        // Reading the route may throw when the page is built outside one; that is recorded as "no
        // route" instead of ending the build. Each run of the view adds one entry, such as "7 in a
        // page".
        view: (s, _d, vs) => {
          let where = 'no route';
          try {
            where = `a ${vs.context.route.kind}`;
          } catch {}
          built.push(`${String(s.id)} in ${where}`);
          return (
            <p>
              detail {String(s.id)}
              <img src={`/poster-${String(s.id)}.jpg`} alt="" />
              <Probe />
            </p>
          );
        },
        effect: { [Lifecycle.initState]: () => started('page start') },
      });
    }
  }
  class BrokenPage extends Page<null> {
    constructor() {
      super({
        initState: () => null,
        view: () => {
          throw new Error('needs a record');
        },
      });
    }
  }
  // Waits 20 ms of real time, so that work a rehearsal leaves to timers has run before the checks.
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));
  /** Shows a page (loaded at once) whose links are `opens`, likeliest first. */
  async function showLinks(type: PageType, opens: PageType[]) {
    registerPageModules({ [type]: () => Promise.resolve({ [type]: CountPage }) });
    registerPageLinks({ [type]: opens });
    const view = render(onDemandPage(type).buildPage({}));
    // Waits until the page is really visible, since links count only for a page that has been
    // shown.
    await within(view.container).findByText('count 0');
    return view;
  }
  /** Pages with the detail page's view, their modules here already. */
  async function loadedDetails(types: PageType[]) {
    registerPageModules(
      Object.fromEntries(types.map((t) => [t, () => Promise.resolve({ [t]: DetailPage })])),
    );
    for (const t of types) {
      // Asks for the page first, so that its chunk exists before prefetch() is called on it.
      onDemandPage(t);
      await act(() => pageChunkOf(t)!.prefetch());
    }
  }
  /** Lets the idle periods pass until none is asked for. */
  async function drain() {
    // The limit of 50 ends the loop if idle periods are asked for without end; the queue is then
    // not empty, which a test can check.
    for (let i = 0; i < 50 && idle.periods.length; i++) {
      await idlePeriod();
      await settle();
    }
  }
  afterEach(() => {
    // Unmounts the pages, so that their links do not take part in the next test's order.
    cleanup();
    built.length = 0;
  });

  it('is built once with the offered arguments, out of the document, and nothing of it starts or loads', async () => {
    await act(async () => idle.showFirstScreen());
    await showLinks('QuarnHomePage', ['ShortVideoDetailPage', 'ActivityDetailPage']);
    const detail = manualLoader();
    registerPageModules({ ShortVideoDetailPage: detail.loader as PageLoader<'ShortVideoDetailPage'> });
    onDemandPage('ShortVideoDetailPage');
    offerRehearsal('ShortVideoDetailPage', () => ({ id: 1 }));
    // Replaces the offer before it: only id 7 is built below, never id 1.
    offerRehearsal('ShortVideoDetailPage', () => ({ id: 7 }));
    // Its module first, in an idle period; the rehearsal in the next one.
    await act(async () => {});
    expect(detail.calls).toHaveLength(0);
    // Other links may use idle periods first, so this goes on until the module is asked for,
    // however many that takes.
    while (!detail.calls.length) await idlePeriod();
    await act(async () => detail.calls[0].resolve({ ShortVideoDetailPage: DetailPage }));
    // The module has arrived, but building waits for an idle period of its own.
    expect(built).toEqual([]);
    // Its pictures are built in a document no window shows, where they do not load.
    const made = vi.spyOn(document, 'createElement');
    await act(async () => {});
    await idlePeriod();
    await settle();
    expect(built).toEqual(['7 in a page']);
    // An image created through the window's own document would show up in this spy, and its
    // picture would be loaded.
    expect(made.mock.calls.filter(([tag]) => tag === 'img')).toEqual([]);
    made.mockRestore();
    // Covers the layout effect, the effect and the page's own start; none may run during a
    // rehearsal.
    expect(started).not.toHaveBeenCalled();
    expect(screen.queryByText(/detail/)).toBeNull();

    // Once is enough: a later offer is not rehearsed, and the real page starts as ever.
    offerRehearsal('ShortVideoDetailPage', () => ({ id: 8 }));
    await idlePeriod();
    await settle();
    expect(built).toEqual(['7 in a page']);
    render(onDemandPage('ShortVideoDetailPage').buildPage({ id: 9 }));
    expect(screen.getByText('detail 9')).toBeTruthy();
    // The real page still runs its start, so the rehearsal has not used it up.
    expect(started).toHaveBeenCalledWith('page start');
  });

  it('is not rehearsed once opened for real; one that cannot be built or fetched is dropped unreported', async () => {
    await act(async () => idle.showFirstScreen());
    const reported: unknown[] = [];
    FendraError.onError = (d) => reported.push(d.exception);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const offline = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    registerPageModules({
      TagInfoPage: () => Promise.resolve({ TagInfoPage: DetailPage }),
      ActivityDetailPage: () => Promise.resolve({ ActivityDetailPage: BrokenPage }),
      ClassicTempIntroPage: offline as unknown as PageLoader<'ClassicTempIntroPage'>,
    });
    render(onDemandPage('TagInfoPage').buildPage({ id: 3 }));
    expect(await screen.findByText('detail 3')).toBeTruthy();
    await showLinks('RequiredCoursePage', ['TagInfoPage', 'ActivityDetailPage', 'ClassicTempIntroPage']);
    // Drops the entry made by the real TagInfoPage, so what follows counts rehearsals alone.
    built.length = 0;
    offerRehearsal('TagInfoPage', () => ({ id: 4 }));
    offerRehearsal('ActivityDetailPage', () => ({}));
    offerRehearsal('ClassicTempIntroPage', () => ({}));
    await drain();
    // TagInfoPage was already opened for real, ActivityDetailPage throws in its view before
    // anything is recorded, and the third module never arrives.
    expect(built).toEqual([]);
    // A page whose build throws still counts as warm, so it is not tried again.
    expect(pageChunkOf('ActivityDetailPage')!.warm).toBe(true);
    // Without the network its module does not come: the offer is dropped, not asked for again and again
    // (the link's own fetch ahead and the rehearsal's at most).
    expect(offline.mock.calls.length).toBeLessThanOrEqual(2);
    expect(pageChunkOf('ClassicTempIntroPage')!.warm).toBe(false);
    expect(idle.periods).toEqual([]);
    // Nobody opened these pages, so their failures must not reach the error handler.
    expect(reported).toEqual([]);
    warn.mockRestore();
  });

  it('waits for a page shown that links to it, and goes likeliest first, one per idle period', async () => {
    await act(async () => idle.showFirstScreen());
    // The modules are loaded beforehand, so the idle periods below go to rehearsals and not to
    // fetches.
    await loadedDetails(['PrivacyPolicyPage', 'PwdChangePage', 'PwdSetPage', 'NewTelPage']);
    offerRehearsal('PrivacyPolicyPage', () => ({ id: 'policy' }));
    offerRehearsal('PwdChangePage', () => ({ id: 'change' }));
    offerRehearsal('NewTelPage', () => ({ id: 'tel' }));
    while (idle.periods.length) await idlePeriod();
    await settle();
    // The offers are held, not dropped: no page shown links to these types yet.
    expect(built).toEqual([]);

    // The page shown last leads: its links in their order, then those of the page under it.
    await showLinks('SettingPage', ['PwdSetPage', 'PrivacyPolicyPage']);
    const covering = await showLinks('PwdFindPage', ['PwdChangePage']);
    offerRehearsal('PwdSetPage', () => ({ id: 'set' }));
    await idlePeriod();
    await settle();
    // PwdFindPage covers SettingPage, so its link goes first although PwdSetPage and
    // PrivacyPolicyPage are also offered.
    expect(built).toEqual(['change in a page']);
    await idlePeriod();
    await settle();
    expect(built).toEqual(['change in a page', 'set in a page']);
    // With the covering page gone, SettingPage's remaining link is built next. NewTelPage was
    // offered too, but no page links to it.
    covering.unmount();
    while (idle.periods.length) await idlePeriod();
    await settle();
    // What no page shown links to is not built.
    expect(built).toEqual(['change in a page', 'set in a page', 'policy in a page']);
  });

  it('holds at most its bound of offers, dropping the least likely', async () => {
    await act(async () => idle.showFirstScreen());
    const types: PageType[] = [
      'ReviewPage',
      'ReviewClsPage',
      'UnivInfoPage',
      'VantorIdeaPage',
      'QrCodePage',
      'ContributionPage',
      'MyConfusionPage',
      'ConfusionPage',
      'IndustryPage',
      'DelAccountPage',
    ];
    // Guards the test itself: with no more types than the bound, nothing would be dropped and the
    // last check would prove little.
    expect(types.length).toBeGreaterThan(MAX_OFFERS);
    await loadedDetails(types);
    await showLinks('TrainingCampListPage', types);
    // Offered least likely first, and one offered while none is shown that links to it.
    offerRehearsal('TelCheckPage', () => ({ id: 'unlinked' }));
    // In reverse order the likeliest pages arrive when the offers are already full, so each has to
    // push out a less likely one. Keeping the first comers would leave the wrong end of the list.
    for (const t of [...types].reverse()) offerRehearsal(t, () => ({ id: t }));
    await drain();
    // The unlinked offer gave way as well; what remains is built in the order of the links, not in
    // the order of the offers.
    expect(built).toEqual(types.slice(0, MAX_OFFERS).map((t) => `${t} in a page`));
  });
});
