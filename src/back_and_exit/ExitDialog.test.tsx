import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { ExitDialog } from './ExitDialog';

// The exit question as a screen reader meets it, on both systems.

const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
const noop = () => {};

beforeEach(() => focus.mockClear());

it('moves the screen reader to its title when it opens, once, and is modal', async () => {
  const view = await render(<ExitDialog visible={false} onStay={noop} onExit={noop} />);
  expect(focus).not.toHaveBeenCalled();

  await view.rerender(<ExitDialog visible onStay={noop} onExit={noop} />);
  const title = screen.getByText('Do you want to exit');
  expect(focus.mock.calls).toEqual([[expect.anything(), 'focus']]);
  // The host view of the title, whose text the reader speaks.
  expect(focus.mock.calls[0]![0]).toMatchObject({ props: expect.objectContaining({ children: 'Do you want to exit' }) });
  expect(title).toHaveProp('accessibilityRole', 'header');
  expect(screen.getByText('No')).toBeTruthy();
  expect(screen.getByText('Yes')).toBeTruthy();
  expect(screen.UNSAFE_root.findAll((node: { props: { accessibilityViewIsModal?: boolean } }) => node.props.accessibilityViewIsModal === true).length).toBeGreaterThan(0);

  // Re-rendered open, it leaves the reader where it is.
  await view.rerender(<ExitDialog visible onStay={() => {}} onExit={noop} />);
  expect(focus).toHaveBeenCalledTimes(1);
});
