import { notifyManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { installConsoleGuard } from './consoleGuard';

// Screen tests wait on real HTTP answers from a reference backend started per suite; on a busy
// machine (a CI run starts many suites at once) one answer can take longer than the library's
// one-second default without anything being wrong.
configure({ asyncUtilTimeout: 5000 });

installConsoleGuard();

// A timed animation lands on its last frame at once: its frames would otherwise update the view
// outside act() long after the step that started them, and tests read the screen at rest.
beforeEach(() => {
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const finish = () => {
      if (value instanceof Animated.Value && typeof config.toValue === 'number') {
        value.setValue(config.toValue);
      }
    };
    return {
      start: (callback) => {
        finish();
        callback?.({ finished: true });
      },
      stop: () => undefined,
      reset: () => undefined,
    };
  });
});

// The query library hands its updates to components on a zero-delay timer; a test on fake
// time would hold them back until it advances the clock. Promise callbacks are never faked.
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});
