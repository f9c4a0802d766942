// The camera screens' tests wait on the store, whose writes run in real
// time whatever timers a test fakes: a check is polled on the real clock.
import { act } from '@testing-library/react-native';

const realTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;

/** Lets the screen and the store run in steps of 10 ms of real time until the check holds (3 s at most). */
export async function untilRealTime(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i += 1) {
    await act(async () => {
      await new Promise((resolve) => realTimeout(resolve, 10));
    });
  }
}
