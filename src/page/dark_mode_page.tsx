/*
 * Lists the three theme modes as a radio group and hands the tapped one to the theme provider. The
 * page keeps its own copy of the selection for the check mark, read from the provider once and
 * updated on each tap.
 */
import { mdiCheck } from '@mdi/js';
import { useState } from 'react';
import { usePageBack } from '../navigator/router_context';
import { ThemeMode } from '../provider/theme_provider';
import { useThemeProvider } from '../provider/top_providers';
import { afterCommit } from '../util/write_outcome';
import { PageHeader } from '../widget/page_header';
import { SvgIcon } from '../widget/svg_icon';
import './mine/mine_common.css';

const CHOICES: readonly { text: string; mode: ThemeMode }[] = [
  { text: '跟随系统', mode: ThemeMode.system },
  { text: '开启', mode: ThemeMode.dark },
  { text: '关闭', mode: ThemeMode.light },
];

/** Chooses the theme mode; the whole app redraws in it at once. */
export function DarkModePage() {
  const back = usePageBack();
  const theme = useThemeProvider();
  // The initializer runs on the first render alone; from then on `choose` is what moves the
  // selection.
  const [selected, setSelected] = useState(() => theme.getThemeMode());

  const choose = (mode: ThemeMode) => {
    // Set before the theme write is started, so the check mark moves without waiting for it. The
    // write's outcome goes to afterCommit, and nothing here awaits it.
    setSelected(mode);
    void afterCommit(theme.setTheme(mode), {});
  };

  return (
    <>
      <PageHeader title="夜间模式" onBack={back} />
      <div className="pw-mine-body">
        <ul className="pw-mine-card pw-mine-list" role="radiogroup" aria-label="夜间模式">
          {CHOICES.map(({ text, mode }) => (
            <li key={text} role="none">
              <button
                type="button"
                role="radio"
                aria-checked={mode === selected}
                className="pw-plain-button pw-mine-row"
                onClick={() => choose(mode)}
              >
                <span className="pw-mine-row-title">{text}</span>
                {mode === selected && (
                  <SvgIcon path={mdiCheck} size={22} color="var(--pw-primary)" />
                )}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </>
  );
}
