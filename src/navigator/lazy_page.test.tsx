// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { expect, it } from 'vitest';
import '../test_support/render';
import { lazyPage } from './lazy_page';

const Hello = ({ name }: { name: string }) => <p>你好 {name}</p>;

/**
 * `lazy` throws the failed fetch while rendering. The boundary turns that into a text the test can
 * wait for; without one React would unmount the tree.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError = () => ({ failed: true });
  override render = () => (this.state.failed ? <p>加载失败</p> : this.props.children);
}

it('a page whose fetch failed is fetched again when opened next, then draws in the same render', async () => {
  let calls = 0;
  const page = lazyPage(async () => {
    calls += 1;
    // Only the first load rejects, so a second opening succeeds only if the rejected promise was
    // dropped.
    if (calls === 1) throw new Error('offline');
    return Hello;
  });
  const first = render(
    <Boundary>
      <page.Page name="小明" />
    </Boundary>,
  );
  expect(await screen.findByText('加载失败')).toBeTruthy();
  first.unmount();

  render(<page.Page name="小明" />);
  expect(await screen.findByText('你好 小明')).toBeTruthy();
  expect(calls).toBe(2);

  // Fetched: no empty frame while a lazy boundary resolves, and no second fetch.
  render(<page.Page name="小红" />);
  // The query must stay synchronous: `findByText` waits, and would also pass if an empty frame
  // came first.
  expect(screen.getByText('你好 小红')).toBeTruthy();
  await page.preload();
  expect(calls).toBe(2);
});
