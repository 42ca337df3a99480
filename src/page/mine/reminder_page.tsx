/*
 * Shows and switches one daily notification. On mount it initializes the notification service and
 * asks whether the reminder is pending; until that is answered no state line appears and the
 * button stays disabled. The button hands the chosen time and text to the reminder rules, and the
 * outcome they return sets the toast, the state line and the button's label. Picking a time or
 * typing a text changes local state alone: a reminder that is already on keeps its old time and
 * text until it is turned off and on again.
 */
import { Picker } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { usePageBack } from '../../navigator/router_context';
import { useOverlay } from '../../navigator/use_overlay';
import { platform } from '../../platform';
import { formatTimeOfDay } from '../../util/daily_time';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { showToast, showWarnToast } from '../../util/toast';
import { PageHeader } from '../../widget/page_header';
import { MenuRow } from './menu_row';
import {
  DEFAULT_REMINDER_CONTENT,
  REMINDER_ID,
  reminderPromise,
  reminderTimeOnOpen,
  turnReminderOff,
  turnReminderOn,
  type ReminderDeps,
  WEB_REMINDER_LIMIT,
} from './reminder_rules';
import './reminder_page.css';

const pad2 = (n: number) => String(n).padStart(2, '0');
const column = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ label: pad2(i), value: i }));
/**
 * Hours 0 to 23 and minutes 0 to 59, the same ranges that reminderTimeOnOpen accepts from the
 * store. Built once, so the wheels get the same arrays on every render.
 */
const TIME_COLUMNS = [column(24), column(60)];

/** Turns the daily bookkeeping notification on and off, at a chosen time, with a text. */
export function ReminderPage() {
  const back = usePageBack();
  // The empty dependency list keeps one object for the life of the page. A new one on each render
  // would run the effect below again each time.
  const deps = useMemo<ReminderDeps>(
    () => ({ prefs: MyHiCache.getInstance(), notifications: platform().notifications }),
    [],
  );
  const [time, setTime] = useState(() => reminderTimeOnOpen(deps.prefs));
  // The time the scheduled reminder comes at; the row may show a newly picked one.
  const [scheduled, setScheduled] = useState(time);
  // Turning the reminder on stores the time but not the text, so each visit starts from the
  // default, even while a reminder with another text is pending.
  const [content, setContent] = useState(DEFAULT_REMINDER_CONTENT);
  // Unknown until the notification service has answered.
  const [isOn, setIsOn] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  // Null means closed; an [hour, minute] pair means open and gives the wheels their starting
  // position.
  const [picker, setPicker] = useState<number[] | null>(null);
  useOverlay(picker != null, () => setPicker(null));
  const contentField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // An answer that arrives after the page is gone must not set state.
    let live = true;
    const { notifications } = deps;
    // If either step fails, the error is reported and isOn stays null, which leaves the button
    // disabled.
    notifications
      .initialize()
      .then(() => notifications.isPending(REMINDER_ID))
      .then((on) => live && setIsOn(on), reportError);
    return () => {
      live = false;
    };
  }, [deps]);

  // The wheels start at the time the row shows, which is the stored one until changed.
  const openPicker = () => setPicker([time.hour, time.minute]);

  const toggle = async () => {
    contentField.current?.blur();
    if (isOn == null || busy) return;
    setBusy(true);
    try {
      // The time and text are those of the render in which the button was tapped, so a change made
      // during the wait does not reach this call.
      const outcome = isOn
        ? await turnReminderOff(deps)
        : await turnReminderOn(deps, content, time, new Date());
      (outcome.warn ? showWarnToast : showToast)(outcome.toast);
      // Moves only after a successful start, so the state line names the scheduled time and not
      // one merely picked.
      if (outcome.isOn) setScheduled(time);
      setIsOn(outcome.isOn);
    } catch (e) {
      // The switch keeps its last known state here, because setIsOn is skipped when a call throws.
      reportError(e);
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <PageHeader title="记账提醒" onBack={back} />
      <div className="pw-mine-body">
        <div className="pw-mine-card">
          <MenuRow
            title="提醒时间"
            value={formatTimeOfDay(time.hour, time.minute)}
            onTap={openPicker}
          />
          <label className="pw-reminder-content">
            <span>提醒内容</span>
            <input
              ref={contentField}
              className="pw-text-field"
              type="text"
              value={content}
              placeholder="请输入提醒内容"
              onChange={(e) => setContent(e.target.value)}
            />
          </label>
        </div>
        {isOn != null && (
          <p className="pw-reminder-state" role="status">
            {isOn ? reminderPromise(scheduled) : '提醒未开启'}
          </p>
        )}
        <p className="pw-reminder-note">温馨提示：记账提醒功能需开启通知</p>
        {deps.notifications.onlyWhileOpen && (
          <p className="pw-reminder-web">{WEB_REMINDER_LIMIT}</p>
        )}
        <button
          type="button"
          className="pw-amber-button pw-reminder-toggle"
          disabled={isOn == null || busy}
          onClick={() => void toggle()}
        >
          {isOn ? '关闭' : '开启'}
        </button>
      </div>
      <Picker
        visible={picker != null}
        title="提醒时间"
        columns={TIME_COLUMNS}
        value={picker ?? undefined}
        onClose={() => setPicker(null)}
        onConfirm={(v) => {
          // The picker's values are not typed as plain numbers. Checking the type rather than
          // truthiness lets 0 through, so 00:00 can be chosen.
          const [hour, minute] = v;
          if (typeof hour === 'number' && typeof minute === 'number') setTime({ hour, minute });
        }}
      />
    </>
  );
}
