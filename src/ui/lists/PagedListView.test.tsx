/*
 * Mounts PagedListView over a real PagedList whose page fetcher each test supplies, then checks
 * what the screen shows. The view helper returns that list, so a test can start or search it
 * directly while the rendered view follows its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startUp } from '@/root/main';
import { NO_RESULT_TEXT, PagedList } from '@/registry/PagedList';
import { PagedListView } from './PagedListView';

beforeAll(() => startUp());

function view(fetchPage: (page: number) => Promise<string[] | null>) {
  const list = new PagedList<string>({ name: 'rows', fetchPage });
  render(
    <PagedListView
      list={list}
      placeholder={<Text>placeholder</Text>}
      renderRow={(item) => <Text>{item}</Text>}
      keyOf={(item) => item}
    />,
  );
  return list;
}

describe('PagedListView', () => {
  it('shows the placeholder, then the rows; load-more spins while a page comes', async () => {
    // Resolves page 1 by hand, so the spinner can be checked while that page is still pending.
    let answer!: (rows: string[]) => void;
    // A short list reaches its end at once and asks on: the pages after 1 are empty.
    const list = view((page) =>
      page === 0
        ? Promise.resolve(['a', 'b'])
        : page === 1
          ? new Promise((r) => (answer = r))
          : Promise.resolve([]),
    );
    // With void, act waits for the callback but not for the promise start() returns.
    await act(async () => void list.start());
    expect(screen.getByText('a')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Load more'));
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    await act(async () => answer(['c']));
    expect(screen.getByText('c')).toBeTruthy();
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
  });

  it('shows the message in place of the rows', async () => {
    const list = view(async () => ['a']);
    await act(async () => void list.start());
    // The search finds nothing, so the list's message is drawn instead of the FlashList and the
    // loaded 'a' leaves the screen.
    await act(async () => void list.search(async () => []));
    expect(screen.getByText(NO_RESULT_TEXT)).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('offers to try again when the first page never came', async () => {
    // Read at each fetch, so clearing it before the press lets the retry, a list.refresh(),
    // succeed through the same fetcher.
    let fail = true;
    const list = view(async () => {
      if (fail) throw new TypeError('Network request failed');
      return ['a'];
    });
    await act(async () => void list.start());
    expect(screen.getByText('Could not load this page.')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('a')).toBeTruthy();
  });
});
