import {createWebNetInfo} from './web';

describe('web network state', () => {
  const events = new EventTarget() as unknown as Window;

  it.each([
    [false, true, {isConnected: false, isInternetReachable: false}, 0],
    [true, true, {isConnected: true, isInternetReachable: true}, 1],
    [true, false, {isConnected: true, isInternetReachable: false}, 1],
    [true, null, {isConnected: true, isInternetReachable: null}, 1],
  ])(
    'online %p with the own origin answering %p reads %p',
    async (onLine, answer, state, probes) => {
      const probe = jest.fn(async () => answer);
      await expect(createWebNetInfo({onLine}, events, probe).fetch()).resolves.toEqual(state);
      expect(probe).toHaveBeenCalledTimes(probes);
    },
  );
});
