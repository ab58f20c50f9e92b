// The one shell of the browser tests' own pages: `lab.html?page=<name>` runs ./<name>.tsx, which
// mounts itself on #root and reads the rest of the query.
const pages = import.meta.glob('./*.tsx');
const titles: Record<string, string> = {
  controls: '控件测试页',
  dialogs: '对话框测试页',
  player: '播放器测试页',
  playerViews: '播放器测试页',
};

const name = new URLSearchParams(location.search).get('page') ?? '';
const load = pages[`./${name}.tsx`];
if (!load) throw new Error(`no test page "${name}"`);
document.title = titles[name] ?? document.title;
void load();
