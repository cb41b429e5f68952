/*
 * Drives the category bell hook through the real button and toast host, with a push service whose
 * reads and saves stay open until a test answers them. That makes the moments in between visible:
 * before the kept choice is read, while a save is under way, and after the category has changed.
 * `bellState` tells what is drawn, while the recorded reads and saves tell what the hook asked for
 * and in which order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { i18n, initLocalization } from '../../core/localization/localization';
import {
  choicesReadErrorLogPrefix,
  OneSignalService,
} from '../../core/services/one-signal/one-signal-service';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import en from '../../../assets/translations/en.json';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { registerFakes, singleton } from '../../../test-support/render-screen';
import { AppThemeProvider } from '../theme/app-theme-provider';
import { CategoryBellButton, categoryBellTestId } from '../widgets/app-bar/category-bell-button';
import { ToastHost, toastTestId } from '../widgets/feedback/toast-components';
import { useCategoryBellMixin } from './category-bell-mixin';

/** Push whose reads and saves wait until the test answers them, one by one. */
class ScriptedPush extends OneSignalService {
  /**
   * With false here the hook would return null and no bell would be drawn.
   */
  readonly receivesPushes = true;
  readonly reads: { categoryId: number; answer: Deferred<boolean> }[] = [];
  readonly saves: { categoryId: number; subscribed: boolean; done: Deferred<void> }[] = [];

  async subscribeToTopic(): Promise<void> {}

  /**
   * Records the request and returns a promise that is still open, so a test can look at the bell
   * before the answer.
   */
  isCategorySubscribed(categoryId: number): Promise<boolean> {
    const answer = deferred<boolean>();
    this.reads.push({ categoryId, answer });
    return answer.promise;
  }

  setCategorySubscribed(categoryId: number, subscribed: boolean): Promise<void> {
    const done = deferred<void>();
    this.saves.push({ categoryId, subscribed, done });
    return done.promise;
  }

  async setFollowTag(): Promise<void> {}

  async notificationsPermitted(): Promise<boolean> {
    // Permission is granted, so a choice switched on ends in the ordinary toast and not in the one
    // about missing permission.
    return true;
  }

  /** The last read asked for, answered. */
  async answerRead(categoryId: number, kept: boolean | Error): Promise<void> {
    const read = this.reads.at(-1);
    // Guards against answering a read made for another category.
    expect(read?.categoryId).toBe(categoryId);
    // `act` lets the hook's state update and redraw finish before the next expectation.
    await act(async () =>
      kept instanceof Error ? read?.answer.reject(kept) : read?.answer.resolve(kept),
    );
  }

  async finishSave(index: number): Promise<void> {
    await act(async () => this.saves[index]?.done.resolve());
  }
}

/** Every tap handler drawn, last one last. */
const drawnToggles: (() => void)[] = [];

function Bell({ type }: { type: PredictionEnum }) {
  const bell = useCategoryBellMixin(type);
  // Pushed on every draw, so handlers from earlier draws stay reachable. The array is shared by
  // the tests, so its last item has to be taken while the wanted draw is the latest.
  if (bell !== null) {
    drawnToggles.push(bell.toggle);
  }
  return (
    bell && (
      <CategoryBellButton
        categoryName={type.name}
        subscribed={bell.subscribed}
        onPress={bell.toggle}
      />
    )
  );
}

/**
 * A rerender with another `type` keeps the same `Bell` mounted, so the hook's state and refs
 * survive the change of category, as the last test needs.
 */
function Screen({ type }: { type: PredictionEnum }) {
  return (
    <I18nextProvider i18n={i18n}>
      <AppThemeProvider>
        <ToastHost>
          <Bell type={type} />
        </ToastHost>
      </AppThemeProvider>
    </I18nextProvider>
  );
}

/** Whether the bell is drawn on or off, or not drawn at all. */
function bellState(): 'on' | 'off' | 'hidden' {
  const bell = screen.queryByTestId(categoryBellTestId);
  if (bell === null) {
    return 'hidden';
  }
  return bell.props.accessibilityState?.checked ? 'on' : 'off';
}

async function open(type: PredictionEnum) {
  const push = new ScriptedPush();
  // Registered before the render, because the hook fetches the service during its first draw and
  // keeps it.
  registerFakes([singleton(OneSignalService, push)]);
  const view = await render(<Screen type={type} />);
  return { push, view };
}

beforeAll(async () => {
  await initLocalization();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the category bell', () => {
  it('shows a choice it cannot read as off, logs one line, and can still be switched', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { push } = await open(PredictionEnum.btts);
    expect(bellState()).toBe('hidden');

    await push.answerRead(3, new Error('storage gone'));

    expect(bellState()).toBe('off');
    expect(log.mock.calls).toEqual([[`${choicesReadErrorLogPrefix}Error: storage gone`]]);
    // The unreadable choice counts as false, so this tap asks to save true for category 3.
    await fireEvent.press(screen.getByTestId(categoryBellTestId));
    await push.finishSave(0);
    expect(bellState()).toBe('on');
    expect(push.saves.map((s) => [s.categoryId, s.subscribed])).toEqual([[3, true]]);
  });

  it('ignores taps while a choice is being kept, so the bell and the kept choice agree', async () => {
    const { push } = await open(PredictionEnum.btts);
    await push.answerRead(3, false);
    // The handler as drawn before the first tap: a tap that lands before the redraw calls it.
    const drawnPress = drawnToggles.at(-1);

    await fireEvent.press(screen.getByTestId(categoryBellTestId));
    // The first save is still open, so this tap is dropped and not queued: one save in all, and
    // the bell stays off until that save ends.
    await fireEvent.press(screen.getByTestId(categoryBellTestId));
    expect(push.saves).toHaveLength(1);
    expect(bellState()).toBe('off');

    // All in one `act`: the save ends, the timer lets the hook's promise callbacks run, and the
    // old handler is called. It reads the choice from the ref, already true, so it asks for false.
    // Had it used the value from its own draw, it would have asked for true a second time.
    await act(async () => {
      push.saves[0]?.done.resolve();
      await new Promise((done) => setTimeout(done, 0));
      drawnPress?.();
    });
    expect(push.saves.map((s) => [s.categoryId, s.subscribed])).toEqual([
      [3, true],
      [3, false],
    ]);
    await push.finishSave(1);
    expect(bellState()).toBe('off');
    expect(screen.getByTestId(toastTestId)).toHaveTextContent(
      en.notify_off.replace('{{category}}', en.btts),
    );
  });

  it('forgets the shown choice when the category changes, and reads the new one after a save', async () => {
    const { push, view } = await open(PredictionEnum.btts);
    await push.answerRead(3, true);
    expect(bellState()).toBe('on');
    await fireEvent.press(screen.getByTestId(categoryBellTestId));

    // The category changes while the save for category 3 is still open.
    await view.rerender(<Screen type={PredictionEnum.free} />);
    expect(bellState()).toBe('hidden');
    // Read only once the save is over, so that it cannot give the choice from before it.
    expect(push.reads).toHaveLength(1);
    await push.finishSave(0);
    // The finished save updates the choice held for category 3. The bell now belongs to category
    // 6, so it stays hidden until its own read is answered.
    expect(bellState()).toBe('hidden');

    await push.answerRead(6, true);
    expect(bellState()).toBe('on');
    expect(push.saves.map((s) => [s.categoryId, s.subscribed])).toEqual([[3, false]]);

    // Going back starts a new read: the choice last held is category 6's, so nothing is drawn for
    // category 3 until the answer comes.
    await view.rerender(<Screen type={PredictionEnum.btts} />);
    expect(bellState()).toBe('hidden');
    await push.answerRead(3, false);
    expect(bellState()).toBe('off');
  });
});
