import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';
import { showPage } from '../../test/native/shopPage';
import { describeOn, nativeWebView } from '../../test/native/webView';
import { homeUrl } from './settings';

// The exit question as TalkBack meets it over the shop's first page.

const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

/** The view that holds the page (and its bands), whose accessibility the question switches. */
function pageHolder() {
  const [view] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === ('RNCWebView' as never));
  let node = view?.parent;
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  if (!node) throw new Error('Nothing holds the page');
  return node.props;
}

describeOn('android', 'the exit question, to a screen reader', () => {
  beforeEach(() => focus.mockClear());

  it('takes its focus and hides the page behind it until it is answered', async () => {
    await showPage(homeUrl);
    expect(pageHolder()).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });

    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(nativeWebView.commandNames()).not.toContain('goBack');
    expect(focus.mock.calls).toEqual([[expect.anything(), 'focus']]);
    expect(focus.mock.calls[0]![0]).toMatchObject({ props: expect.objectContaining({ children: 'Do you want to exit' }) });
    expect(pageHolder()).toMatchObject({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true });

    await fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Do you want to exit')).toBeNull();
    expect(pageHolder()).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
  });
});
