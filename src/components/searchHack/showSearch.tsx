// The full-screen search page a delegate drives: it fades in, focuses its field once it is in,
// and switches its body between suggestions and results.
import { useEffect, useLayoutEffect, useRef, type FormEvent } from 'react';
import { useNavContext, useRouteTransition, type NavContext, type RouteSpec } from '../../platform/container';
import { useValueListenable } from '../../platform/ui';
import { ManagedNav } from '../../bridge/managedNav';
import { Platform } from '../../bridge/platform';
import { UserTrackManger } from '../../routes/tracking';
import { ScreenUtil, dip } from '../../utils/screen';
import { FontFamily, Styles } from '../../utils/styles';
import { MyIcon } from '../icon/MyIcon';
import { kToolbarHeight } from '../PagesBar/PagesBar';
import { SearchBody, type SearchDelegate } from './SearchDelegate';
import './searchPage.css';

export const SEARCH_ROUTE_NAME = 'ReviewSearch';
const HINT = '请搜索课程名、授课人';
const GREY = '#969696';
/**
 * Each body fills the area under the header and scrolls within it, so the header stays put.
 */
const fill = { height: '100%', overflowY: 'auto' } as const;

/** Opens the search page with an empty query and the suggestions; settles with what it closes with. */
export function showSearch<T>(ctx: NavContext, delegate: SearchDelegate<T>): Promise<T | undefined> {
  // Both values are set before the push, so the first build already has an empty field and the
  // suggestions, even when the same delegate served an earlier search.
  delegate.query = '';
  delegate.currentBody.value = SearchBody.suggestions;
  const route: RouteSpec<T> = {
    settings: { name: SEARCH_ROUTE_NAME },
    kind: 'page',
    opaque: true,
    transition: { kind: 'fade', durationMs: 300 },
    build: (c) => {
      // The delegate learns its route while the page is being built. `close` needs this id to know
      // where to stop popping; without it, it pops nothing.
      delegate.route = c.route;
      return <SearchPage delegate={delegate} />;
    },
  };
  // Runs when the page's result settles. With `route` back at null, a late `close` finds no id and
  // leaves the page underneath alone.
  const done = () => {
    delegate.route = null;
    delegate.currentBody.value = null;
  };
  const result = ManagedNav.push(ctx, route);
  // Passing `done` for both outcomes also keeps this side chain from raising an unhandled
  // rejection of its own. The caller gets `result` itself and still sees a failure; `done` is
  // attached first, so the delegate is already reset when the caller's handlers run.
  result.then(done, done);
  return result;
}

/**
 * The page keeps no copy of the text or of the body in view: both live in the delegate's
 * notifiers, so a change made by the delegate's own code shows up just as one made in the field
 * does.
 */
function SearchPage<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  const ctx = useNavContext();
  const input = useRef<HTMLInputElement>(null);
  // Typing sets `delegate.query`, the notifier fires, and this subscription renders the page
  // again, which calls the delegate's builders with the new text in place.
  const query = useValueListenable(delegate.queryTextController);
  const body = useValueListenable(delegate.currentBody);
  const transition = useRouteTransition();
  // A ref rather than state, since setting it must not cause another render.
  const focusedIn = useRef(false);

  // A layout effect runs before the focus effect below, so `focusNode` is set by the time the
  // field can gain focus and `showSuggestions` uses it.
  useLayoutEffect(() => {
    delegate.focusNode = input;
    return () => {
      // Another page may have put its own field on the same delegate by now; only this page's
      // field is removed.
      if (delegate.focusNode === input) delegate.focusNode = null;
    };
  }, [delegate]);

  // The keyboard comes up once the page has faded in, if the suggestions still show.
  useEffect(() => {
    // The flag makes this a one-time step, so a later return to 'completed' does not pull the
    // focus back into the field.
    if (transition !== 'completed' || focusedIn.current) return;
    focusedIn.current = true;
    // Reads the delegate at this moment. If a search was submitted during the fade, focusing now
    // would fire `onFocus`, which would replace the results with the suggestions.
    if (delegate.currentBody.value === SearchBody.suggestions) input.current?.focus();
  }, [transition, delegate]);

  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a new document over the
    // app.
    e.preventDefault();
    delegate.showResults(ctx);
  };
  // Touching the field while the results show brings the suggestions back with the text kept. The
  // check skips the call when they already show, as after the focus that follows the fade.
  const onFocus = () => {
    if (delegate.currentBody.value !== SearchBody.suggestions) delegate.showSuggestions(ctx);
  };
  // Only the query changes, not the body in view: that body is built again with the empty text,
  // and the button disappears with it. The button cancels the default of pointer and mouse down,
  // so pressing it does not take the focus from the field.
  const clear = () => {
    UserTrackManger.customClick('Page_vtReviewVideo_Button_CleanKeyword');
    delegate.query = '';
  };

  const sp = (x: number) => ScreenUtil.getInstance().setSp(x);
  // On iOS the undefined value makes React leave the attribute off the section; the field keeps
  // its own label there.
  const label = Platform.isIOS ? undefined : HINT;
  return (
    <section
      aria-label={label}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          height: kToolbarHeight,
          paddingLeft: 16,
          background: '#fff',
        }}
      >
        <form
          role="search"
          onSubmit={submit}
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: '1 1 auto',
            minWidth: 0,
            maxWidth: dip(280),
            height: dip(28),
            borderRadius: dip(13),
            background: '#f5f5f5',
          }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              minWidth: dip(30),
              height: dip(28),
            }}
          >
            <MyIcon code={58885} size={sp(15)} color={GREY} />
          </span>
          <input
            ref={input}
            className="vt-search-input"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={HINT}
            aria-label={HINT}
            value={query}
            onChange={(e) => (delegate.query = e.target.value)}
            onFocus={onFocus}
            style={{
              paddingLeft: dip(2),
              fontSize: sp(14),
              lineHeight: 1.1,
              fontFamily: FontFamily.w3,
              caretColor: Styles.vantorRed,
            }}
          />
          {query !== '' && (
            <button
              type="button"
              aria-label="清除"
              className="vt-search-clear"
              style={{ minWidth: dip(30), height: dip(28) }}
              onPointerDown={(e) => e.preventDefault()}
              onMouseDown={(e) => e.preventDefault()}
              onClick={clear}
            >
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: dip(16),
                  height: dip(16),
                  borderRadius: '50%',
                  background: 'rgba(0, 0, 0, 0.298)',
                }}
              >
                <MyIcon code={58909} size={sp(8)} color="#fff" />
              </span>
            </button>
          )}
        </form>
        <span style={{ flex: 1 }} />
        {delegate.buildActions(ctx).map((action, i) => (
          <span key={i} style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            {action}
          </span>
        ))}
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: '#fff' }}>
        {body === SearchBody.suggestions && (
          <div key="suggestions" style={fill}>
            {delegate.buildSuggestions(ctx)}
          </div>
        )}
        {body === SearchBody.results && (
          <div key="results" style={fill}>
            {delegate.buildResults(ctx)}
          </div>
        )}
      </div>
    </section>
  );
}
