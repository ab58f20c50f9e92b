// The three shared dialogs: each is a dialog route on the navigator of the given context.
import type { MouseEvent, ReactNode } from 'react';
import { showDialog, useWillPop, type NavContext } from '../platform/container';
import { MessageDialog } from '../components/dialog/MessageDialog';
import { closeRoute as closeDialog } from '../components/dialog/closeRoute';
import { Log } from '../bridge/log';
import { currentCtx } from './navigation';

type Callback = (() => void) | null | undefined;

/** Refuses the back key when `blockBack`; a tap beside the card closes the dialog when `dismissible`. */
function DialogFrame(p: { ctx: NavContext; blockBack: boolean; dismissible: boolean; children: ReactNode }) {
  useWillPop(() => false, p.blockBack);
  const onClick = (e: MouseEvent) => {
    if (p.dismissible && !(e.target as Element).closest('[role="dialog"]')) closeDialog(p.ctx);
  };
  return (
    <div
      onClick={onClick}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      {p.children}
    </div>
  );
}

function open(
  ctx: NavContext | null | undefined,
  blockBack: boolean,
  dismissible: boolean,
  card: (c: NavContext) => ReactNode,
): void {
  const at = ctx ?? currentCtx();
  if (!at) {
    Log.e('Utils', 'dialog dropped: no page to show it on');
    return;
  }
  showDialog(at, {
    barrierDismissible: false,
    builder: (c) => (
      <DialogFrame ctx={c} blockBack={blockBack} dismissible={dismissible}>
        {card(c)}
      </DialogFrame>
    ),
  }).catch((e: unknown) => Log.e('Utils', `dialog not shown: ${(e as Error)?.message ?? e}`));
}

/** An information card that a tap beside it or the back key closes. */
export function displayCardDialog(
  ctx: NavContext | null | undefined,
  card: (c: NavContext) => ReactNode,
): void {
  open(ctx, false, true, card);
}

export interface DisplayDialogOptions {
  msg?: string | null;
  successCallback?: Callback;
  closeCallback?: Callback;
  positiveTextColor?: string | null;
  /** Accepted for the callers that pass it; the one-button card has no landscape form. */
  isHorizontal?: boolean | null;
  /** Accepted and not used: only "确定" closes the notice (see displayDialog). */
  dismissible?: boolean;
}

/**
 * A notice with one "确定" button, which alone closes it: neither the back key nor a tap beside the
 * card does, so no flow that waits on its callback is skipped. Returns at once.
 */
export function displayDialog(
  ctx: NavContext | null | undefined,
  title: string | null | undefined,
  o: DisplayDialogOptions = {},
): void {
  open(ctx, true, false, (c) => (
    <MessageDialog
      title={title}
      message={o.msg}
      positiveText="确定"
      positiveTextColor={o.positiveTextColor}
      onCloseEvent={() => o.closeCallback?.()}
      onPositivePressEvent={() => {
        if (closeDialog(c)) o.successCallback?.();
      }}
    />
  ));
}

export interface DoubleCheckDialogOptions {
  msg?: string | null;
  positiveText?: string | null;
  /** The empty text leaves the cancel button out. */
  negativeText?: string | null;
  positiveTextColor?: string | null;
  isHorizontal?: boolean | null;
  successCallback?: Callback;
  cancelCallback?: Callback;
  /** The card's width in px (the consent card's, for the refusal questions); else the screen's less margins. */
  width?: number | null;
  /** False: only the two buttons close it, neither the back key nor a tap beside the card. */
  dismissible?: boolean;
}

/** A question with cancel and confirm. The back key or a tap beside it closes it without a callback. */
export function displayDoubleCheckDialog(
  ctx: NavContext | null | undefined,
  title: string | null | undefined,
  o: DoubleCheckDialogOptions = {},
): void {
  const dismissible = o.dismissible ?? true;
  open(ctx, !dismissible, dismissible, (c) => (
    <MessageDialog
      title={title}
      message={o.msg}
      positiveText={o.positiveText ?? '确定'}
      negativeText={o.negativeText ?? '取消'}
      positiveTextColor={o.positiveTextColor}
      isHorizontal={o.isHorizontal}
      width={o.width}
      onPositivePressEvent={() => {
        if (closeDialog(c)) o.successCallback?.();
      }}
      onCloseEvent={() => {
        if (!c.route.isCurrent) return;
        o.cancelCallback?.();
        closeDialog(c);
      }}
    />
  ));
}

export interface CustomizedDialogOptions {
  /** False: confirm leaves the dialog open; closing it is the callback's business. */
  confirmPop?: boolean;
  /** Accepted and not used: only its buttons close it (see customizedDisplayDialog). */
  dismissible?: boolean;
  isHorizontal?: boolean | null;
  positiveTextColor?: string | null;
}

/** A question whose confirm may leave it open. Only its buttons close it, never the back key or a tap beside it. */
export function customizedDisplayDialog(
  ctx: NavContext | null | undefined,
  title: string | null | undefined,
  msg: string | null | undefined,
  confirmTitle?: string | null,
  cancelTitle?: string | null,
  cancelCallback?: Callback,
  confirmCallback?: Callback,
  o: CustomizedDialogOptions = {},
): void {
  const confirmPop = o.confirmPop ?? true;
  open(ctx, true, false, (c) => (
    <MessageDialog
      title={title}
      message={msg}
      positiveText={confirmTitle ?? '确定'}
      negativeText={cancelTitle ?? '取消'}
      positiveTextColor={o.positiveTextColor}
      isHorizontal={o.isHorizontal}
      onPositivePressEvent={() => {
        if (!c.route.isCurrent) return;
        if (confirmPop) closeDialog(c);
        confirmCallback?.();
      }}
      onCloseEvent={() => {
        if (closeDialog(c)) cancelCallback?.();
      }}
    />
  ));
}
