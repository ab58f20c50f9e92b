// The replay search: its history as suggestions, paged replay cards as results.
import type { ReactNode } from 'react';
import type { NavContext } from '../../../../../platform/container';
import { SearchDelegate } from '../../../../../components/searchHack/SearchDelegate';
import { UserTrackManger } from '../../../../../routes/tracking';
import { ScreenUtil } from '../../../../../utils/screen';
import { recordKeyword } from './history';
import { SearchResultView } from './SearchResultView';
import { SearchView } from './SearchView';

export class SearchBarDelegate extends SearchDelegate<string> {
  /** The next results were asked for by a tap on a history entry. */
  isFromHistory = false;

  buildActions(ctx: NavContext): ReactNode[] {
    const cancel = () => {
      UserTrackManger.customClick('Button_Cancel');
      this.close(ctx);
    };
    return [
      <button
        key="cancel"
        type="button"
        onClick={cancel}
        style={{
          padding: '0 16px',
          height: '100%',
          border: 'none',
          background: 'none',
          color: '#000',
          fontSize: ScreenUtil.getInstance().setSp(16),
          textAlign: 'right',
        }}
      >
        取消
      </button>,
    ];
  }

  buildSuggestions(ctx: NavContext): ReactNode {
    return (
      <SearchView
        isEmpty={this.query === ''}
        query={this.query}
        onKeywordTap={(keyword) => this.queryInput(keyword, ctx)}
      />
    );
  }

  buildResults(_ctx: NavContext): ReactNode {
    const query = this.query;
    if (query === '') return <div />;
    void this.setLocalSearch(query);
    const view = <SearchResultView query={query} isFromHistory={this.isFromHistory} />;
    this.isFromHistory = false;
    return view;
  }

  queryInput(keyword: string, ctx: NavContext): void {
    this.query = keyword;
    this.isFromHistory = true;
    this.showResults(ctx);
  }

  /** Records the keyword for the stored user; the write is not waited for. */
  setLocalSearch(keyword: string): Promise<void> {
    return recordKeyword(keyword).catch(() => {});
  }
}
