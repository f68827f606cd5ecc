/*
 * Checks that a schedule requested at the tap is used at most once, only for its own credit and
 * only while recent. fetchSchedule is mocked, so its calls show whether a request was reused or
 * sent again.
 */
import { fetchSchedule } from '@/library/endpoints/credits';
import { anticiparCronograma, pedirCronograma } from './cronograma-anticipado';

jest.mock('@/library/endpoints/credits', () => ({ fetchSchedule: jest.fn() }));
const fetched = jest.mocked(fetchSchedule);

beforeEach(() => {
  fetched.mockReset();
  // mockReset also removes the implementation, so it is set again here. Echoing the id shows which
  // credit an answer belongs to.
  fetched.mockImplementation(async (idCred) => [{ id_cred: idCred }]);
  jest.useRealTimers();
});

describe('the schedule asked for at the tap', () => {
  it('is taken once by the screen of the same credit; a second opening asks again', async () => {
    anticiparCronograma('7');
    await expect(pedirCronograma('7')).resolves.toEqual([{ id_cred: '7' }]);
    expect(fetched).toHaveBeenCalledTimes(1);
    await pedirCronograma('7');
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another credit', '8', 0],
    ['the same credit, asked too long ago', '7', 11_000],
  ])('is not used for %s', async (_, idCred, later) => {
    // With the clock held, the first case differs only in its credit and the second only in its
    // age of 11 seconds.
    jest.useFakeTimers({ now: 1_000_000 });
    anticiparCronograma('7');
    jest.setSystemTime(1_000_000 + later);
    await expect(pedirCronograma(idCred)).resolves.toEqual([{ id_cred: idCred }]);
    expect(fetched.mock.calls.map(([id]) => id)).toEqual(['7', idCred]);
  });

  it('hands its failure to the screen that takes it, and none to nobody', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    fetched.mockRejectedValueOnce(new Error('sin señal'));
    anticiparCronograma('7');
    await expect(pedirCronograma('7')).rejects.toThrow('sin señal');
    fetched.mockRejectedValueOnce(new Error('sin señal'));
    anticiparCronograma('9');
    // Nobody takes credit 9's request; one timer turn gives Node time to report an unhandled
    // rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
