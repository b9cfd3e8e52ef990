/*
 * Drives the whole app root from the start-up restore to the tabs and the notice line. Each test
 * hands AppRoot a fresh store and a persist function whose callback ends the restore. The
 * isFirstRunDone flag in AsyncStorage, set before rendering, decides whether the introduction
 * comes up. The flag outlives a render, so the storage is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';
import { createStore } from '../../store/createStore';
import { rootRule } from '../../store/rootRule';
import { emptyData } from '../../testing/fixtures';
import { renderInApp } from '../../testing/renderInApp';
import { catalogueNotKeptText, createNoticeLine } from '../../store/offlineCopyNotice';
import { AppRoot } from '../AppRoot';

// Reports the fonts as loaded from the first render, so no test has to wait for them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

beforeEach(() => AsyncStorage.clear());

// The app root brings its own providers and navigation; the Home screen asks for data once shown.
const renderApp = (root: ReactElement) =>
  renderInApp(root, { container: false, api: { getData: async () => emptyData } });

describe('start-up', () => {
  it('shows only the busy view until the restore has ended, then the main app and, on a first run, the introduction', async () => {
    // Keeps the callback AppRoot passes to persist, so the test itself chooses the moment the
    // restore ends.
    let finishRestore = () => {};
    renderApp(<AppRoot store={createStore(rootRule)} persist={(onDone) => (finishRestore = onDone)} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Home')).toBeNull();

    act(() => finishRestore());
    await waitFor(() => expect(screen.getByText('Next')).toBeOnTheScreen());
    // The flag is stored while the first slide is still showing, so going through the slides is
    // not what ends the first run.
    expect(await AsyncStorage.getItem('isFirstRunDone')).toBe('done');

    // Four slides take three presses. Each press moves the index at once, without waiting for a
    // scroll event, so the loop needs no waits.
    for (let slide = 0; slide < 3; slide += 1) fireEvent.press(screen.getByText('Next'));
    expect(screen.queryByText('Next')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.getByLabelText('Home')).toBeOnTheScreen());
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('goes straight to the main app on a later start', async () => {
    await AsyncStorage.setItem('isFirstRunDone', 'done');
    renderApp(<AppRoot store={createStore(rootRule)} persist={(onDone) => onDone()} />);
    await waitFor(() => expect(screen.getByLabelText('Home')).toBeOnTheScreen());
    // The main app is shown before the flag has been read, so finding Home is not enough; the 20
    // ms give a late switch to the introduction time to happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('names the tabs under their icons, the one in front in bold and underlined, not by colour alone', async () => {
    await AsyncStorage.setItem('isFirstRunDone', 'done');
    renderApp(<AppRoot store={createStore(rootRule)} persist={(onDone) => onDone()} />);
    await waitFor(() => expect(screen.getByLabelText('Home')).toBeOnTheScreen());
    // Finds the name inside the tab's button and flattens its style, because bold and underline
    // come from a second style entry that is added for the focused tab.
    const look = (name: string) => {
      const style = StyleSheet.flatten(within(screen.getByLabelText(name)).getByText(name).props.style);
      return { bold: style.fontWeight === '700', underlined: style.textDecorationLine === 'underline' };
    };
    expect(look('Home')).toEqual({ bold: true, underlined: true });
    for (const name of ['Nearby', 'Saved', 'Cart']) expect(look(name)).toEqual({ bold: false, underlined: false });
    fireEvent.press(screen.getByLabelText('Cart'));
    await waitFor(() => expect(look('Cart')).toEqual({ bold: true, underlined: true }));
    expect(look('Home')).toEqual({ bold: false, underlined: false });
  });
});

describe('the offline copy notice', () => {
  it('shows as a line beside the app, not a dialog, leaves the tabs working, and goes when put away', async () => {
    await AsyncStorage.setItem('isFirstRunDone', 'done');
    // The test holds on to the notice line it gives AppRoot, so it can raise a notice from outside
    // the component tree.
    const notice = createNoticeLine();
    renderApp(<AppRoot store={createStore(rootRule)} persist={(onDone) => onDone()} notice={notice} />);
    await waitFor(() => expect(screen.getByLabelText('Home')).toBeOnTheScreen());
    expect(screen.queryByText(catalogueNotKeptText)).toBeNull();

    act(() => notice.show(catalogueNotKeptText));
    expect(screen.getByText(catalogueNotKeptText)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('OK', { exact: true })).toBeOnTheScreen();
    // Drawn in the layout, not over it: nothing of it floats above the screens.
    expect(StyleSheet.flatten(screen.getByTestId('status-line').props.style).position).toBeUndefined();

    fireEvent.press(screen.getByLabelText('Cart'));
    // The bold label tells that Cart really came to the front while the notice was up.
    await waitFor(() =>
      expect(StyleSheet.flatten(within(screen.getByLabelText('Cart')).getByText('Cart').props.style).fontWeight).toBe(
        '700',
      ),
    );
    // Changing tabs leaves the notice standing; it goes with the dismiss button below.
    expect(screen.getByText(catalogueNotKeptText)).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Dismiss notice'));
    expect(screen.queryByText(catalogueNotKeptText)).toBeNull();
  });
});
