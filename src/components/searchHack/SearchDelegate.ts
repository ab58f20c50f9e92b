// What a search page shows: the delegate owns the query and which body is up, the page asks it
// for suggestions, results and the app bar's actions.
import type { ReactNode, RefObject } from 'react';
import { ValueNotifier } from '../../platform/async';
import type { NavContext, RouteHandle } from '../../platform/container';
import { ManagedNav } from '../../bridge/managedNav';
import { argb } from '../../utils/styles';

export enum SearchBody {
  suggestions = 'suggestions',
  results = 'results',
}

export interface AppBarTheme {
  primaryColor: string;
  primaryIconColor: string;
  brightness: 'light' | 'dark';
  textColor: string;
}

const BODY_TEXT = 'rgba(0, 0, 0, 0.87)';

export abstract class SearchDelegate<T> {
  /** The field's text. */
  readonly queryTextController = new ValueNotifier<string>('');
  /** Absent while no page shows the delegate. */
  readonly currentBody = new ValueNotifier<SearchBody | null>(null);
  /** The page's field, while the page exists. */
  focusNode: RefObject<HTMLInputElement | null> | null = null;
  /** The route showing the delegate, while there is one. */
  route: RouteHandle | null = null;

  get query(): string {
    return this.queryTextController.value;
  }

  set query(text: string) {
    this.queryTextController.value = text;
  }

  showResults(_ctx: NavContext): void {
    this.focusNode?.current?.blur();
    this.currentBody.value = SearchBody.results;
  }

  showSuggestions(_ctx: NavContext): void {
    this.focusNode?.current?.focus();
    this.currentBody.value = SearchBody.suggestions;
  }

  /** Pops every route above the search page, then the page with `result`. */
  close(ctx: NavContext, result?: T): void {
    this.currentBody.value = null;
    this.focusNode?.current?.blur();
    // Once its page is gone, a late close must not pop the page that opened the search.
    const id = this.route?.id;
    if (id === undefined) return;
    ManagedNav.popUntil(ctx, (r) => r.id === id);
    ManagedNav.pop(ctx, result);
  }

  /**
   * A light bar: white, grey icons, the body's text colour. The search page's own bar keeps the
   * app's look and does not apply it.
   */
  appBarTheme(_ctx: NavContext): AppBarTheme {
    return {
      primaryColor: '#fff',
      primaryIconColor: argb(0xff9e9e9e),
      brightness: 'light',
      textColor: BODY_TEXT,
    };
  }

  abstract buildSuggestions(ctx: NavContext): ReactNode;
  abstract buildResults(ctx: NavContext): ReactNode;
  abstract buildActions(ctx: NavContext): ReactNode[];
}
