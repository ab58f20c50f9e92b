// Test-only page of the browser tests: opens the shared dialogs, the picker, the toast and the SMS
// sender, and lists what their callbacks reported.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserHost } from '../../src/host';
import {
  ContainerView,
  connectContainerHost,
  container,
  showDialog,
  useNavContext,
} from '../../src/platform/container';
import { OverlayHost } from '../../src/platform/ui';
import { SmsSenderManager, Styles, Utils, VTToast } from '../../src/utils';
import { BottomPicker } from '../../src/components/bottomPicker/BottomPicker';
import { MessageDialog, MessageDialogForRule } from '../../src/components/dialog/MessageDialog';
import { closeRoute } from '../../src/components/dialog/closeRoute';

const button: CSSProperties = {
  padding: '8px 10px',
  border: '1px solid #ddd',
  borderRadius: 6,
  background: '#fafafa',
  fontSize: 13,
};

/**
 * Each button runs one entry of the actions table, and the callbacks given to the dialogs append
 * lines to a list at the bottom. What the page shows after a press is therefore the dialog itself
 * plus a readable record of which callbacks ran and in what order.
 */
function Lab() {
  const ctx = useNavContext();
  const [log, setLog] = useState<string[]>([]);
  const [phone, setPhone] = useState('13800000000');
  const [count, setCount] = useState(0);
  // A dialog keeps the callback from the render in which it was opened, so the append works from
  // the current list rather than a captured one. With a plain setLog([...log, line]), two
  // callbacks from the same render would overwrite each other's line.
  const note = (line: string) => setLog((l) => [...l, line]);
  // Looks in the DOM at the moment it is called. Used inside a callback, it records whether a
  // dialog was still on the page when that callback ran, which the order of the log lines alone
  // could not tell.
  const dialogShown = () => (document.querySelector('[role="dialog"]') ? '对话框在' : '对话框不在');

  // The manager has one onReport slot rather than a list of listeners, so this page takes it while
  // mounted and clears it on unmount. The void operator makes the cleanup return nothing instead
  // of the assigned null.
  useEffect(() => {
    SmsSenderManager.onReport = (s) => setCount(s.timeCount);
    return () => void (SmsSenderManager.onReport = null);
  }, []);

  // Pairs of button label and action. The label is also the React key of its button, so two
  // entries must not share one.
  const actions: [string, () => void][] = [
    [
      '一键对话框',
      () =>
        Utils.displayDialog(ctx, '帐号已登出', {
          msg: '你的帐号在其它设备上登录，且当前同时登录的设备已超过2个',
          successCallback: () => note('一键:确定'),
          closeCallback: () => note('一键:关闭'),
        }),
    ],
    [
      '不可关闭的一键对话框',
      () =>
        Utils.displayDialog(ctx, '可用空间不足', {
          msg: '可用空间不足，已暂停所有下载',
          dismissible: false,
          successCallback: () => note('不可关闭:确定'),
        }),
    ],
    [
      '蓝色一键对话框',
      () => Utils.displayDialog(ctx, '学习进度达100%后解锁其它课程', { positiveTextColor: Styles.quarnBlue }),
    ],
    [
      '双键对话框',
      () =>
        Utils.displayDoubleCheckDialog(ctx, '确定删除已下载内容?', {
          successCallback: () => note('双键:确定'),
          // The template is evaluated when the cancel callback runs, not when the dialog opens, so
          // the line tells whether the dialog was still in the DOM at cancel time.
          cancelCallback: () => note(`双键:取消 ${dialogShown()}`),
        }),
    ],
    [
      '自定义对话框',
      () =>
        Utils.customizedDisplayDialog(
          ctx,
          '发现新版本',
          null,
          '立即更新',
          '以后再说',
          () => note('自定义:取消'),
          () => note('自定义:确定'),
        ),
    ],
    [
      '保持打开的对话框',
      () =>
        Utils.customizedDisplayDialog(
          ctx,
          '需要更新',
          '当前版本过低，请更新后使用',
          '去更新',
          '退出',
          () => note('保持:取消'),
          () => note(`保持:确定 ${dialogShown()}`),
          { confirmPop: false, dismissible: false },
        ),
    ],
    [
      '消息对话框',
      () =>
        void showDialog(ctx, {
          // The builder receives its own context c, and closeRoute is given that one rather than
          // the page's ctx. The positive button here just writes a line; closeRoute is wired to
          // the close event alone.
          builder: (c) => (
            <MessageDialog
              title="学习进度说明"
              messageWidget={<p style={{ margin: '0 20px 20px' }}>观看视频满90%即记为完成</p>}
              negativeText="关闭"
              positiveText="知道了"
              onCloseEvent={() => closeRoute(c)}
              onPositivePressEvent={() => note('消息:知道了')}
            />
          ),
        }),
    ],
    [
      '规则对话框',
      () =>
        void showDialog(ctx, {
          builder: (c) => (
            <MessageDialogForRule
              message={
                '<p>请阅读并遵守<a href="https://example.com/rule">《学员守则》</a></p>' +
                '<img src="/missing.png" onerror="window.__hacked = true">'
              }
              positiveText="查看"
              onPositivePressEvent={() => closeRoute(c)}
            />
          ),
        }),
    ],
    [
      '规则对话框的链接',
      () =>
        void showDialog(ctx, {
          // Unlike the entry above, this one passes onLink, so a followed link shows up in the log
          // with the exact href the dialog handed over, for example 链接: followed by the address.
          // The message mixes plain markup with scripts, handlers, frames and form tags, so one
          // dialog covers them together.
          builder: (c) => (
            <MessageDialogForRule
              message={
                '<p onclick="window.__hacked = true" style="color:red">守则<script>window.__hacked = true</script>' +
                '<b>必读</b><a href="javascript:window.__hacked = true">坏链接</a>' +
                '<a href="https://m.vantor.example/rule" target="_top">好链接</a>' +
                '<img src="data:image/png;base64,AAAA"><img src="https://m.vantor.example/a.png">' +
                '<iframe src="https://x.example"></iframe><form><input></form></br>完</p>'
              }
              positiveText="确定"
              onLink={(href) => note(`链接:${href}`)}
              onPositivePressEvent={() => closeRoute(c)}
            />
          ),
        }),
    ],
    [
      '选择地区',
      () =>
        BottomPicker.showBottomPicker(ctx, 3, Utils.getRegionCode(), (e) =>
          note(`地区:${String(e.name)}:${String(e.index)}`),
        ),
    ],
    ['空选择器', () => BottomPicker.showBottomPicker(ctx, 0, [], () => note('空:确定'))],
    ['提示', () => VTToast.show('验证码发送失败～')],
  ];

  // Looks the sender up on every press with the number then in the field, so editing the field
  // changes which sender is used. The outcome is logged once the promise resolves, while the
  // countdown on the button arrives separately through onReport: a timeCount of 59 reads 59s后重新获取,
  // and 0 brings back the plain label.
  const send = () => {
    const sender = SmsSenderManager.getSmsSender(phone, 86);
    void sender.sendVerifyCodeWithTimer(ctx, 'login').then((ok) => note(`验证码:${ok}`));
  };

  return (
    <div style={{ padding: 12, fontSize: 14 }}>
      <Section>
        {actions.map(([label, act]) => (
          <button key={label} type="button" style={button} onClick={act}>
            {label}
          </button>
        ))}
      </Section>
      <Section>
        <input aria-label="手机号" value={phone} onChange={(e) => setPhone(e.target.value)} style={button} />
        <button type="button" style={button} onClick={send}>
          {count > 0 ? `${count}s后重新获取` : '获取验证码'}
        </button>
      </Section>
      <ol aria-label="记录" style={{ margin: 0, paddingLeft: 20, color: '#666' }}>
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

/**
 * A const is not hoisted like the Lab function, yet Lab may use it above: Lab's body first runs
 * when React renders, after this line has been evaluated.
 */
const Section = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>{children}</div>
);

// Top-level await holds back everything below, so the container is connected and the page rendered
// with the host already installed.
await installBrowserHost();
connectContainerHost({ platform: 'android' });
// The name registered here must equal the pageName passed to start on the next line, as it is the
// link between the two calls.
container.registerPageBuilders({ DialogLab: () => <Lab /> });
container.start({ pageName: 'DialogLab' });
createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
    <ContainerView />
    <OverlayHost />
  </div>,
);
