// The sign-up bar of an activity or a training camp: what each phase shows, the throttled apply,
// the confirmed cancel, the questionnaire and the list event after a change.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Constructor } from '../../../../platform/async';
import { useOptionalNavContext, currentNavContext } from '../../../../platform/container';
import { TamrinEventBus } from '../../../../bridge/eventBus';
import { VantorPlugin } from '../../../../bridge/vantorPlugin';
import { OrvoResponseModel } from '../../../../gateway/orvoPlugin';
import type { DateTime } from '../../../../gateway/util/dateTime';
import { displayDoubleCheckDialog } from '../../../../utils/dialogs';
import { DateUtils } from '../../../../utils/format';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { VTToast } from '../../../../utils/toast';
import { ApplyPhase, applyPhaseOf, type ApplyWindow } from '../../common/applyPhase';

/** The record fields a bar reads. */
export interface ApplyRecord extends ApplyWindow {
  applyResultConfirmTime: DateTime | null;
  formUrl: string | null;
  hasQuestionnaireTask: boolean | null;
}

/** What the backend answers to an apply or cancel. */
export interface ApplyReply {
  /**
   * Null is read differently by the two calls: an apply is refused only by false, a cancel
   * succeeds only with true.
   */
  success: boolean | null;
  message: string | null;
}

/**
 * `tip` is drawn above `sub`; an empty line takes no space.
 */
export interface BarTexts {
  tip: string;
  sub: string;
}

/** What differs between the activity's bar and the camp's. */
export interface ApplyBarKind<R extends ApplyRecord> {
  /** The note lines of a phase. */
  texts(phase: ApplyPhase, record: R): BarTexts;
  /**
   * Decides whether a tap may lead to the questionnaire first, and whether a revise button is
   * offered during the review.
   */
  hasForm(record: R): boolean;
  apply(): Promise<ApplyReply | null>;
  cancel(): Promise<ApplyReply | null>;
  successMessage(record: R): string;
  cancelQuestion: string;
  /** The host event of a submitted questionnaire. */
  submitted: Constructor<unknown>;
  /** The list event with the new state. */
  listEvent(status: number): unknown;
  track(name: string): void;
  /** Sent once an application has succeeded, when the kind reports it. */
  successClick?: string;
  /** False: a tap does nothing (the activity's bar wants a signed-in user). */
  canTap(): boolean;
}

/**
 * Serves as label and as state: the tap handler and the submission listener compare the button's
 * text with it to tell applying from revising. Changing how the label is shown must keep that
 * comparison working.
 */
export const APPLY = '立即报名';
const REVISE = '修改问卷';
const THROTTLE_MS = 1000;

/** A Beijing-time date of the record, or the empty text when it has none. */
export const beijing = (t: DateTime | null, format?: string): string =>
  t ? DateUtils.formatDataByBeijingTime(t.millisecondsSinceEpoch, format ? { format } : {}) : '';

/**
 * Everything the bar draws, kept as one state value. The two button flags count only while
 * `showButtonRow` is true.
 */
interface Look {
  tipText: string;
  tipSubText: string;
  applyButtonText: string;
  statusButtonText: string;
  cancelLinkText: string;
  buttonHeight: number;
  showButtonRow: boolean;
  showApplyButton: boolean;
  showStatusButton: boolean;
  statusButtonCancels: boolean;
}

/**
 * The starting point for the first phase, and the whole look when the record has no phase: no
 * notes and no button row.
 */
const blank: Look = {
  tipText: '',
  tipSubText: '',
  applyButtonText: '',
  statusButtonText: '',
  cancelLinkText: '',
  buttonHeight: 34,
  showButtonRow: false,
  showApplyButton: false,
  showStatusButton: false,
  statusButtonCancels: false,
};

/** The look of a phase over the current one; the fields a phase does not name stay. */
export function lookOf<R extends ApplyRecord>(
  kind: ApplyBarKind<R>,
  record: R,
  phase: ApplyPhase,
  l: Look,
): Look {
  const { tip, sub } = kind.texts(phase, record);
  // Starts from the look passed in, so a field left out of a case keeps its earlier value; the
  // height, for example, is 34 from `blank` until the review sets 42.
  const base = { ...l, tipText: tip, tipSubText: sub };
  // There is no default case: with strict null checks, a phase added without its own case fails to
  // compile.
  switch (phase) {
    case ApplyPhase.notStarted:
      return {
        ...base,
        statusButtonText: '即将开始',
        showButtonRow: true,
        showApplyButton: false,
        showStatusButton: true,
        statusButtonCancels: false,
      };
    case ApplyPhase.open:
      return {
        ...base,
        applyButtonText: APPLY,
        showButtonRow: true,
        showApplyButton: true,
        showStatusButton: false,
      };
    case ApplyPhase.closed:
    case ApplyPhase.accepted:
      // The notes stay visible; the buttons go.
      return { ...base, showButtonRow: false };
    case ApplyPhase.rejected:
      return { ...base, showButtonRow: false, statusButtonCancels: false };
    case ApplyPhase.underReview: {
      // With a form, the revise button stands beside the status button; without one, the status
      // button is alone. The height of 42 leaves room for its two lines, the state and the cancel
      // text.
      const form = kind.hasForm(record);
      return {
        ...base,
        statusButtonText: '报名审核中',
        cancelLinkText: '(取消报名)',
        showApplyButton: form,
        applyButtonText: form ? REVISE : '',
        buttonHeight: 42,
        showButtonRow: true,
        showStatusButton: true,
        statusButtonCancels: true,
      };
    }
  }
}

/** A questionnaire opens only over http(s); a path is taken on the app's own server. */
export function questionnaireUrl(formUrl: string | null, base = location.href): string | null {
  if (!formUrl) return null;
  try {
    // An absolute URL ignores `base`, while a path such as `/app/forms/402.html` takes its host
    // from it. Text that can't be parsed throws and ends as null.
    const u = new URL(formUrl, base);
    // Checked after parsing, because `javascript:alert(1)` is a valid URL too and has to be turned
    // down by its scheme.
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

function showFailure(e: unknown): void {
  // Only a backend error model carries a message to show; other rejections end here without a
  // toast.
  if (e instanceof OrvoResponseModel) VTToast.show(e.errMsg ?? '');
}

export function ApplyBar<R extends ApplyRecord>({
  kind,
  record,
}: {
  kind: ApplyBarKind<R>;
  record: R;
}): ReactNode {
  const nav = useOptionalNavContext();
  // The initializer runs on the first render only. A later change of `record` does not recompute
  // the look, so another record needs a newly mounted bar.
  const [look, setLook] = useState<Look>(() => {
    const phase = applyPhaseOf(record);
    return phase ? lookOf(kind, record, phase, blank) : blank;
  });
  // Time of the last attempt, whether or not it was sent; null before the first.
  const lastApply = useRef<number | null>(null);
  /** This bar opened the questionnaire whose submission it waits for. */
  const formOpened = useRef(false);
  // The submission listener is created once and would otherwise see the look of the first render
  // for good.
  const latest = useRef(look);
  latest.current = look;
  // False after unmounting, so a late reply skips the state update but still shows its dialog and
  // fires its list event.
  const live = useRef(true);
  // Evaluated at each call, so a reply that arrives later asks for the current context then if the
  // bar has none of its own.
  const ctx = () => nav ?? currentNavContext();

  const activityApply = () => {
    const now = Date.now();
    const last = lastApply.current;
    // Stored before the check, so a blocked tap extends the wait. Taps at 0, 600 and 1200 ms send
    // one request, since 1200 is just 600 after the second; a tap at 2201 passes.
    lastApply.current = now;
    if (last !== null && now - last <= THROTTLE_MS) return;
    const call = kind.apply();
    kind.track('Button_SignUp');
    call.then((reply) => {
      // A refusal is not a sign-up: its message, and nothing changes.
      if (reply?.success === false) {
        VTToast.show(reply.message ?? '');
        return;
      }
      if (kind.successClick) kind.track(kind.successClick);
      displayDoubleCheckDialog(ctx(), '温馨提示', {
        msg: kind.successMessage(record),
        positiveText: '知道了',
        positiveTextColor: Styles.vantorRed,
        negativeText: '',
      });
      // The updater form builds on the look at that moment, not on the one captured when the
      // request left.
      if (live.current) setLook((l) => lookOf(kind, record, ApplyPhase.underReview, l));
      // Sent even when the bar is gone, so that listeners elsewhere still learn of the change.
      TamrinEventBus.eventBus.fire(kind.listEvent(6));
    }, showFailure);
  };

  const activityCancel = () => {
    displayDoubleCheckDialog(ctx(), '温馨提示', {
      msg: kind.cancelQuestion,
      negativeText: '取消',
      positiveText: '确定',
      positiveTextColor: Styles.vantorRed,
      // The request leaves from the dialog's callback, not from the tap itself.
      successCallback: () => {
        kind.cancel().then((reply) => {
          // Stricter than the apply: a missing reply or a null `success` leaves the bar as it is.
          if (reply?.success !== true) {
            VTToast.show(reply?.message ?? '');
            return;
          }
          // Written to the shared record so that the next tap on the sign-up button applies
          // directly instead of opening the questionnaire. It comes before `texts`, which reads
          // the same record.
          record.hasQuestionnaireTask = false;
          const { tip, sub } = kind.texts(ApplyPhase.open, record);
          if (live.current) {
            setLook((l) => ({
              ...l,
              applyButtonText: APPLY,
              tipText: tip,
              tipSubText: sub,
              showButtonRow: true,
              showApplyButton: true,
              showStatusButton: false,
            }));
          }
          TamrinEventBus.eventBus.fire(kind.listEvent(3));
          kind.track('Button_SignOff');
        }, showFailure);
      },
    });
  };

  const openQuestionnaire = () => {
    const url = questionnaireUrl(record.formUrl);
    if (url) {
      // Set before the form opens, so a submission can't arrive ahead of the mark.
      formOpened.current = true;
      void VantorPlugin.openH5(url).catch(() => {});
    }
    kind.track('Button_Revise');
  };

  const onMain = () => {
    // Without this gate a tap could send a request or open the form for a user the kind turns
    // away.
    if (!kind.canTap()) return;
    // Goes first because the button may still say `APPLY`: with a questionnaire due, the
    // application waits for its submission. Otherwise the label decides between applying and
    // reopening the form.
    if (kind.hasForm(record) && record.hasQuestionnaireTask === true) return openQuestionnaire();
    if (latest.current.applyButtonText === APPLY) return activityApply();
    openQuestionnaire();
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    live.current = true;
    const sub = TamrinEventBus.eventBus.on(kind.submitted).listen(() => {
      // Only the questionnaire this bar opened signs the user up.
      if (!formOpened.current) return;
      // Cleared at once, so one opening allows one application at most, even if the event repeats.
      formOpened.current = false;
      // After a revision the label is no longer `APPLY`, so resubmitting the form sends no second
      // application.
      if (latest.current.applyButtonText === APPLY) activityApply();
    });
    return () => {
      live.current = false;
      void sub.cancel();
    };
    // The bar subscribes once, for the record it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by both buttons, which keeps them equally high when they stand side by side.
  const button = {
    width: dip(100),
    height: dip(look.buttonHeight),
    padding: 0,
    borderRadius: 4,
    fontSize: Styles.font14,
    fontFamily: FontFamily.w3,
  } as const;
  // Longer text is cut after three lines; empty text renders nothing, so its top margin vanishes
  // too.
  const note = (text: string, top = 0) =>
    text === '' ? null : (
      <p
        style={{
          margin: `${top}px 0 0`,
          textAlign: 'center',
          fontSize: Styles.font14,
          color: Styles.activityGray,
          fontFamily: FontFamily.w3,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
        }}
      >
        {text}
      </p>
    );
  return (
    <div data-apply-bar="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {note(look.tipText)}
      {note(look.tipSubText, dip(3))}
      {look.showButtonRow && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: dip(12) }}>
          {look.showApplyButton && (
            <button
              type="button"
              onClick={onMain}
              style={{ ...button, border: 'none', background: Styles.vantorRed, color: '#fff' }}
            >
              {look.applyButtonText}
            </button>
          )}
          {look.showApplyButton && look.showStatusButton && <span style={{ width: dip(15) }} />}
          {look.showStatusButton &&
            (look.statusButtonCancels ? (
              <button
                type="button"
                onClick={() => {
                  // Checked here as well, since this button does not pass through `onMain`.
                  if (kind.canTap()) activityCancel();
                }}
                style={{
                  ...button,
                  border: `0.5px solid ${Styles.vantorRed}`,
                  background: 'none',
                  color: Styles.vantorRed,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span>{look.statusButtonText}</span>
                {look.cancelLinkText !== '' && <span>{look.cancelLinkText}</span>}
              </button>
            ) : (
              <span
                style={{
                  ...button,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: 'rgba(0, 0, 0, 0.4)',
                  color: '#fff',
                }}
              >
                {look.statusButtonText}
              </span>
            ))}
        </div>
      )}
    </div>
  );
}
