import {LayoutAnimation} from 'react-native';
import {nodeHaptics} from '@platform/haptics/node';
import {setDeviceProfile} from '@platform/device/node';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import {LayoutAnimationHandle} from './LayoutAnimationHandler';

// Puts the default profile back after the cases that load for an iOS phone.
afterAll(() => setDeviceProfile('android-phone'));

describe('LayoutAnimationHandle', () => {
  let handler: LayoutAnimationHandle;
  let configureNext: jest.SpyInstance;

  beforeEach(() => {
    // Must come before any animateNext call, so that the handler's guard timer is a fake one.
    jest.useFakeTimers();
    handler = new LayoutAnimationHandle();
    // Observes what reaches the layout-animation service; the service itself stays in place.
    configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
  });

  afterEach(() => {
    configureNext.mockRestore();
    jest.useRealTimers();
  });

  // Plays the part of the animation service: the second argument of configureNext is the callback
  // for the end of the animation.
  const reportEnd = (call = 0) => (configureNext.mock.calls[call][1] as () => void)();

  it('runs one animation at a time; a refused call never hears of its end', () => {
    const first = jest.fn();
    const second = jest.fn();
    expect(handler.animateNext(undefined, first)).toBeUndefined();
    expect(handler.isAnimating).toBe(true);
    // The first animation has not ended, so this call is refused and its callback is dropped, not
    // queued.
    expect(handler.animateNext(handler.config.opacity(), second)).toBe(false);
    expect(configureNext).toHaveBeenCalledTimes(1);

    reportEnd();
    expect(first).toHaveBeenCalledTimes(1);
    expect(handler.isAnimating).toBe(false);
    // Fires whatever timers remain; the guard must not call the callback a second time.
    jest.runAllTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  // Both undefined and null fall back to the default, because the handler uses ?? on its config.
  it.each([[undefined], [null]])('uses the scale preset at 150 ms for %p', config => {
    handler.animateNext(config);
    expect(configureNext.mock.calls[0][0]).toEqual({
      duration: 150,
      create: {type: 'easeOut', property: 'scaleXY'},
      update: {type: 'easeInEaseOut', property: 'scaleXY'},
      delete: {type: 'easeIn', property: 'scaleXY'},
    });
  });

  it('builds its presets anew with each duration', () => {
    expect(handler.config.opacity()).toMatchObject({
      duration: 150,
      create: {property: 'opacity', type: 'easeOut'},
    });
    expect(handler.config.scale(40).duration).toBe(40);
    expect(handler.config.keyboard()).toMatchObject({duration: 250, update: {type: 'keyboard'}});
    expect(handler.config.keyboard(400).duration).toBe(400);
  });

  it('ignores an end callback that is not a function and still clears the busy mark', () => {
    handler.animateNext(null, 'not a function');
    reportEnd();
    expect(handler.isAnimating).toBe(false);
  });

  it('takes the end as reported once the animation’s time has passed without a report', () => {
    const onEnd = jest.fn();
    // With the service silenced, the guard timer alone can end the animation.
    configureNext.mockImplementation(() => undefined);
    handler.animateNext(handler.config.opacity(300), onEnd);
    // The guard waits for the duration plus 100 ms of grace, 400 ms here, so at 300 the handler is
    // still busy.
    jest.advanceTimersByTime(300);
    expect(handler.isAnimating).toBe(true);
    jest.advanceTimersByTime(100);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(handler.isAnimating).toBe(false);

    // A late report changes nothing.
    reportEnd();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Undefined, rather than false, means that a new animation was accepted.
    expect(handler.animateNext()).toBeUndefined();
  });

  it('is free again when its end callback throws', () => {
    handler.animateNext(null, () => {
      throw new Error('callback failed');
    });
    // The error reaches whoever reported the end, yet the busy mark is cleared, since the handler
    // does that in a finally block.
    expect(() => reportEnd()).toThrow('callback failed');
    expect(handler.isAnimating).toBe(false);
  });
});

describe('VibrationHandler', () => {
  // The record of played patterns is shared between tests, so it is emptied before each one.
  beforeEach(() => nodeHaptics.clear());

  it.each([
    ['ios-phone', 'selection'],
    ['android-phone', 'impactLight'],
  ] as const)('selection on %s plays %s', (key, pattern) => {
    // Required inside the callback, not imported at the top, because the selection pattern is
    // fixed when the module loads.
    const {VibrationHandler} = loadForDevice(key, () => require('./VibrationHandler'));
    VibrationHandler.selection();
    expect(nodeHaptics.played.map(p => p.pattern)).toEqual([pattern]);
  });

  it('plays each named pattern with the service’s default options', () => {
    const {VibrationHandler} = loadForDevice('ios-phone', () => require('./VibrationHandler'));
    const names = [
      'impactLight',
      'impactMedium',
      'impactHeavy',
      'rigid',
      'soft',
      'notificationSuccess',
      'notificationWarning',
      'notificationError',
    ] as const;
    names.forEach(name => VibrationHandler[name]());
    // Compares the whole record, so order, number and options must all match, not just the
    // patterns.
    expect(nodeHaptics.played).toEqual(
      names.map(pattern => ({
        pattern,
        options: {enableVibrateFallback: false, ignoreAndroidSystemSettings: false},
      })),
    );
  });
});
